import { useCallback, useContext, useEffect, useRef } from "react";
import { UNSAFE_LocationContext } from "react-router";
import { type AsyncHolder, type AsyncValue, refresh, useAsyncValue } from "../../state/async-value";
import { useStore } from "../../state/store";

export interface RecoveringValue<T> {
  readonly value: AsyncValue<T>;
  /** Fetches again; settles when the new value (or failure) has arrived. */
  readonly retry: () => Promise<void>;
}

// Failures some screen has drawn. A screen mounted on a failure none has drawn yet (a fetch made
// ahead of it) shows that failure first, instead of fetching again unseen.
const drawnFailures = new WeakSet<object>();
const asKey = (failure: unknown): object | null =>
  typeof failure === "object" && failure !== null ? failure : null;

/**
 * A holder's value for a screen that recovers from a failure: when the screen is shown anew
 * (mounted again, or its address shown again) and the last fetch failed, it fetches again.
 */
export function useRecoveringValue<T>(holder: AsyncHolder<T>): RecoveringValue<T> {
  const store = useStore();
  const value = useAsyncValue(holder);
  const failed = useRef(false);
  failed.current = value.state === "error";
  const failure = asKey(value.state === "error" ? value.error : null);
  // Only a failure already drawn when the screen mounts is fetched again at once: a screen that
  // mounts while loading shows a failure that comes before its first effect, like any other.
  const mountedOnDrawn = useRef(failure !== null && drawnFailures.has(failure));
  if (failure !== null) drawnFailures.add(failure);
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
  // Tab pages stay mounted, and a switch of tabs does not tell them they are entered: the
  // address coming back to the one the screen was made at means it shows again (also on back
  // to a covered page). The context, not useLocation, since sheets draw outside the router.
  const path = useContext(UNSAFE_LocationContext)?.location.pathname ?? null;
  const ownPath = useRef(path);
  // The address last acted on; the same one twice (a development double run) is one showing.
  const lastPath = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (lastPath.current === path) return;
    const mounting = lastPath.current === undefined;
    lastPath.current = path;
    if (mounting ? mountedOnDrawn.current : path !== null && path === ownPath.current) {
      retryIfFailed.current();
    }
  }, [path]);

  return { value, retry };
}
