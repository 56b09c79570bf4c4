import { useIonViewWillEnter } from "@ionic/react";
import { useCallback, useEffect, useRef } from "react";
import { type AsyncHolder, type AsyncValue, refresh, useAsyncValue } from "../../state/async-value";
import { useStore } from "../../state/store";

export interface RecoveringValue<T> {
  readonly value: AsyncValue<T>;
  /** Fetches again; settles when the new value (or failure) has arrived. */
  readonly retry: () => Promise<void>;
}

/**
 * A holder's value for a screen that recovers from a failure: when the screen is shown anew
 * (mounted again, or its page entered again) and the last fetch failed, it fetches again.
 */
export function useRecoveringValue<T>(holder: AsyncHolder<T>): RecoveringValue<T> {
  const store = useStore();
  const value = useAsyncValue(holder);
  const failed = useRef(false);
  failed.current = value.state === "error";
  const pending = useRef<Promise<void> | null>(null);

  const retry = useCallback((): Promise<void> => {
    // One retry at a time: a mount and a page entry often come together.
    pending.current ??= refresh(store, holder).finally(() => {
      pending.current = null;
    });
    return pending.current;
  }, [store, holder]);

  const retryIfFailed = useRef((): void => undefined);
  retryIfFailed.current = () => {
    if (failed.current && pending.current === null) void retry();
  };
  useEffect(() => retryIfFailed.current(), []);
  useIonViewWillEnter(() => retryIfFailed.current());

  return { value, retry };
}
