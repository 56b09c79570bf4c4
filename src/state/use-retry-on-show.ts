import { useEffect, useRef } from "react";
import type { AsyncValue } from "./async-value";

/**
 * Tries a failed holder again when a screen that shows it appears, so that coming back to the
 * screen recovers from a failure without a pull.
 */
export function useRetryOnShow(value: AsyncValue<unknown>, retry: () => unknown): void {
  const failed = useRef(false);
  failed.current = value.state === "error";
  const retryRef = useRef(retry);
  retryRef.current = retry;
  useEffect(() => {
    if (failed.current) retryRef.current();
  }, []);
}
