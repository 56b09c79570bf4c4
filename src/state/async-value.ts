import { isNoSession } from "../api/api-exception";
import { sessionKeyProvider } from "./session";
import { type AppStore, type Atom, atom, unwrap, useAtomValue, type WritableAtom } from "./store";

/** What a screen sees of an asynchronous holder. During a refresh the old data stays. */
export type AsyncValue<T> =
  | { readonly state: "loading" }
  | { readonly state: "data"; readonly value: T; readonly refreshing: boolean }
  | { readonly state: "error"; readonly error: unknown };

/** An asynchronous holder: cached until refreshed, invalidated, or rebuilt with its inputs. */
export type AsyncHolder<T> = WritableAtom<Promise<T>, [], void>;

type Settled<T> = { readonly session: string } & (
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly error: unknown }
);

const views = new WeakMap<Atom<Promise<unknown>>, Atom<AsyncValue<unknown>>>();

function buildView<T>(source: Atom<Promise<T>>): Atom<AsyncValue<T>> {
  const settled = atom(async (get): Promise<Settled<T>> => {
    const session = get(sessionKeyProvider);
    try {
      return { session, ok: true, value: await get(source) };
    } catch (error) {
      return { session, ok: false, error };
    }
  });
  // While a new result is pending, the last one stays, marked stale.
  const last = unwrap(settled, (previous) => (previous ? { ...previous, stale: true } : null));
  return atom((get): AsyncValue<T> => {
    const result = get(last);
    const stale = result !== null && "stale" in result;
    // Another session's data is never shown, not even while this one's loads.
    const foreign = result !== null && result.session !== get(sessionKeyProvider);
    // Nor a failure of no session: a page still shown while the log-in screen comes in.
    const closed = result !== null && !result.ok && isNoSession(result.error);
    if (result === null || foreign || closed || (stale && !result.ok)) return { state: "loading" };
    if (!result.ok) return { state: "error", error: result.error };
    return { state: "data", value: result.value, refreshing: stale };
  });
}

export function asyncValueOf<T>(source: Atom<Promise<T>>): Atom<AsyncValue<T>> {
  let view = views.get(source);
  if (!view) {
    view = buildView(source);
    views.set(source, view);
  }
  return view as Atom<AsyncValue<T>>;
}

export function useAsyncValue<T>(source: Atom<Promise<T>>): AsyncValue<T> {
  return useAtomValue(asyncValueOf(source));
}

/** Drops the value: it is fetched again when next watched, at once if a screen watches it. */
export function invalidate(store: AppStore, holder: AsyncHolder<unknown>): void {
  store.set(holder);
}

// Holders that show a kept value while they ask again: a refresh waits for the asking.
const askedBy = new WeakMap<AsyncHolder<unknown>, Atom<Promise<unknown>>>();

/** Makes `refresh` of `holder` wait for `source`, the call behind it, not its first value. */
export function awaitOnRefresh(holder: AsyncHolder<unknown>, source: Atom<Promise<unknown>>) {
  askedBy.set(holder, source);
}

/** What to wait on for a holder's next answer from the server. */
export function askingOf(holder: AsyncHolder<unknown>): Atom<Promise<unknown>> {
  return askedBy.get(holder) ?? holder;
}

/** Fetches again at once; settles when the new value (or failure) has arrived. */
export async function refresh(store: AppStore, holder: AsyncHolder<unknown>): Promise<void> {
  store.set(holder);
  // A failure is the holder's, shown by whoever watches it; here it only ends the wait.
  await store.get(askingOf(holder)).catch(() => undefined);
}
