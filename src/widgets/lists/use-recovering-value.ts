import { useCallback, useContext, useEffect, useRef } from "react";
import { UNSAFE_LocationContext } from "react-router";
import { type AsyncHolder, type AsyncValue, refresh, useAsyncValue } from "../../state/async-value";
import { useStore } from "../../state/store";

export interface RecoveringValue<T> {
  readonly value: AsyncValue<T>;
  /** Fetches again; settles when the new value (or failure) has arrived. */
  readonly retry: () => Promise<void>;
}

/**
 * A holder's value for a screen that recovers from a failure: when the screen is shown anew
 * (mounted again, or its address shown again) and the last fetch failed, it fetches again.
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
  // Tab pages stay mounted, and a switch of tabs does not tell them they are entered: the
  // address coming back to the one the screen was made at means it shows again (also on back
  // to a covered page). The context, not useLocation, since sheets draw outside the router.
  const path = useContext(UNSAFE_LocationContext)?.location.pathname ?? null;
  const ownPath = useRef(path);
  useEffect(() => {
    if (path !== null && path === ownPath.current) retryIfFailed.current();
  }, [path]);

  return { value, retry };
}
