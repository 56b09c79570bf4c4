import { useCallback, useSyncExternalStore } from "react";
import type { ReadonlyValueStream } from "../platform/value-stream";

/** The stream's current value, redrawn on each change. */
export function useValueStream<T>(stream: ReadonlyValueStream<T>): T {
  const subscribe = useCallback((onChange: () => void) => stream.subscribe(onChange), [stream]);
  return useSyncExternalStore(subscribe, () => stream.value);
}
