import { RecordingClient, recordedAnswersOf, StoredAnswersClient } from "../api/answer-clients";
import type { ApiClient } from "../api/api-client";
import type { Unsubscribe } from "../platform/value-stream";
import { apiClientProvider } from "./api-client";
import { type AsyncHolder, awaitOnRefresh } from "./async-value";
import { log } from "./log";
import { platformProvider } from "./platform";
import { onSessionEnd, type SessionOwner, sessionOwnerProvider } from "./session";
import { type AppStore, atom, atomWithRefresh, type Getter, unwrap } from "./store";

/** One repository call whose answers the device keeps, under a kind and a key of that kind. */
export interface DeviceBackedCall<T> {
  readonly kind: string;
  readonly key: string;
  /** The call, on the session's client or on one that answers from the device. */
  readonly ask: (client: ApiClient) => Promise<T>;
  /** Applied to a kept answer as it is drawn without the server (an album's stored covers). */
  readonly drawnKept?: (get: Getter, kept: T) => Promise<T>;
  /** What to show when the device has no answer kept (the offline copies of an album). */
  readonly fallback?: (get: Getter) => Promise<T | null>;
}

// Each holder's kind and key, for a look at the device without drawing from it.
const keptUnder = new WeakMap<
  AsyncHolder<unknown>,
  { readonly kind: string; readonly key: string }
>();

type Settled<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * A holder that draws from the device first: with an answer kept for the session's owner it
 * resolves to it at once, then to the server's answer once that arrives (kept in its turn). A
 * failed call leaves what was shown; only with nothing kept does the holder fail. Refreshing
 * asks the server again, and `refresh` waits for that answer.
 */
export function deviceBacked<T>(call: DeviceBackedCall<T>): AsyncHolder<T> {
  const { kind, key, ask } = call;
  // Per store, the last answer the server gave each owner: what a refresh shows meanwhile.
  const latest = atom(() => new Map<string, T>());

  const fresh = atomWithRefresh(async (get): Promise<T> => {
    const owner = get(sessionOwnerProvider);
    const recorder = new RecordingClient(get(apiClientProvider));
    const value = await ask(recorder);
    const answers = recorder.recorded;
    if (owner !== null && Object.keys(answers).length > 0) {
      get(latest).set(owner.key, value);
      get(platformProvider)
        .libraryStore.write(owner.key, kind, key, answers)
        .catch((error: unknown) => log.warn(`library store: ${kind} not kept`, error));
    }
    return value;
  });

  const settled = atom(async (get): Promise<Settled<T>> => {
    try {
      return { ok: true, value: await get(fresh) };
    } catch (error) {
      return { ok: false, error };
    }
  });
  const settledNow = unwrap(settled, () => null);

  // Boxed: a kept answer may itself be null (a song with no lyrics), which is still an answer.
  const kept = atom(async (get): Promise<{ readonly value: T } | null> => {
    const owner = get(sessionOwnerProvider);
    if (owner === null) return null;
    const store = get(platformProvider).libraryStore;
    const stored = await readKept(() => store.read(owner.key, kind, key), kind);
    if (stored !== null) {
      try {
        const value = await ask(new StoredAnswersClient(owner.server, stored));
        return { value: call.drawnKept ? await call.drawnKept(get, value) : value };
      } catch (error) {
        // Written by an older version, or damaged: never shown, and not kept.
        log.warn(`library store: a ${kind} answer no longer reads, dropped`, error);
        store.remove(owner.key, kind, key).catch((e: unknown) => log.warn("library store", e));
      }
    }
    const fallback = call.fallback ? await call.fallback(get) : null;
    return fallback === null ? null : { value: fallback };
  });

  const holder = atom(
    async (get): Promise<T> => {
      const owner = get(sessionOwnerProvider);
      const shown = owner === null ? undefined : get(latest).get(owner.key);
      // Asked again after an answer: the view keeps that answer on screen meanwhile.
      if (shown !== undefined) {
        const answer = await get(settled);
        return answer.ok ? answer.value : shown;
      }
      const copy = await get(kept);
      if (copy === null) {
        const answer = await get(settled);
        if (answer.ok) return answer.value;
        throw answer.error;
      }
      // First asking with a copy: it shows until the server's answer comes to replace it.
      const now = get(settledNow);
      return now?.ok ? now.value : copy.value;
    },
    (_get, set) => set(fresh),
  );
  awaitOnRefresh(holder, fresh);
  keptUnder.set(holder, { kind, key });
  return holder;
}

/**
 * Whether the device keeps an answer of this holder for the owner (not read through: a copy
 * that no longer reads is dropped when drawn). False for a holder not drawn from the device.
 */
export async function hasKeptAnswer(
  store: AppStore,
  holder: AsyncHolder<unknown>,
  owner: SessionOwner,
): Promise<boolean> {
  const under = keptUnder.get(holder);
  if (under === undefined) return false;
  const libraryStore = store.get(platformProvider).libraryStore;
  return (await libraryStore.read(owner.key, under.kind, under.key)) !== undefined;
}

async function readKept(read: () => Promise<unknown>, kind: string) {
  try {
    return recordedAnswersOf(await read());
  } catch (error) {
    // The device's store out of use (private mode, full): the server's answers still show.
    log.warn(`library store: ${kind} unreadable`, error);
    return null;
  }
}

/**
 * Every answer of a kind kept for the session's owner, each read by `ask` (given its key) as
 * the holders read it; those that no longer read are left out. Newest first.
 */
export async function keptOfKind<T>(
  get: Getter,
  kind: string,
  ask: (client: ApiClient, key: string) => Promise<T>,
): Promise<T[]> {
  const owner = get(sessionOwnerProvider);
  if (owner === null) return [];
  const kept = await get(platformProvider)
    .libraryStore.all(owner.key, kind)
    .catch((error: unknown) => {
      log.warn(`library store: ${kind} unreadable`, error);
      return [];
    });
  const read = await Promise.all(
    kept.map(async ({ key, data }) => {
      const answers = recordedAnswersOf(data);
      if (answers === null) return [];
      try {
        return [await ask(new StoredAnswersClient(owner.server, answers), key)];
      } catch (error) {
        log.debug(`library store: a ${kind} answer no longer reads`, error);
        return [];
      }
    }),
  );
  return read.flat();
}

/**
 * At a log-out or a change of server, the answers kept for the session's owner go with it. The
 * offline copies are not these, and stay. Call once at launch.
 */
export function forgetLibraryWithSession(store: AppStore): Unsubscribe {
  return onSessionEnd(store, (ending) =>
    store.get(platformProvider).libraryStore.removeOwner(ending.key),
  );
}
