import { useEffect, useState } from "react";

/**
 * False until the frame after the first render has been drawn. Pull-to-refresh is of no use
 * before the page is on screen, so its web components are set up after that frame, not in it.
 */
export function useAfterFirstFrame(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDone(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return done;
}
