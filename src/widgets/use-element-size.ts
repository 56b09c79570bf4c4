import { type RefObject, useLayoutEffect, useState } from "react";

/**
 * The element's inner width (clientWidth), read before the first paint and followed on resize.
 * 0 until the element is laid out. A page that is hidden (no layout, width 0) keeps its last
 * width, so its content and scroll position stay as they were.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const follow = () => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    follow();
    const observer = new ResizeObserver(follow);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
