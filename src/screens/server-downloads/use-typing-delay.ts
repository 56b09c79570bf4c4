import { useEffect, useRef } from "react";

export const YT_SEARCH_DELAY_MS = 400;

/** Hands on the text once typing has paused; closing the screen cancels what is pending. */
export function useTypingDelay(commit: (text: string) => void, delayMs = YT_SEARCH_DELAY_MS) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(commit);
  latest.current = commit;
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (text: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current(text);
    }, delayMs);
  };
}
