import { type RefObject, useLayoutEffect, useState } from "react";

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The box clientWidth and clientHeight would give: padding in, scroll bar out, whole pixels. */
function clientSizeOf(entry: ResizeObserverEntry): Size {
  const content = entry.contentBoxSize[0];
  const border = entry.borderBoxSize[0];
  const width = content?.inlineSize ?? entry.contentRect.width;
  // No border and no horizontal scroll bar: the border box's height is content and padding.
  const height = border?.blockSize ?? entry.contentRect.height;
  return { width: Math.round(width), height: Math.round(height) };
}

/**
 * The element's inner size, as its ResizeObserver reports it after each layout; `initial` until
 * the first report. Nothing here reads layout, so mounting never forces one. A page that is
 * hidden (no layout, size 0) keeps its last size, so its content and scroll position stay.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>, initial: Size): Size {
  const [size, setSize] = useState(initial);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const { width, height } = clientSizeOf(entry);
      if (width === 0 && height === 0) return;
      setSize((last) =>
        last.width === width && last.height === height ? last : { width, height },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
