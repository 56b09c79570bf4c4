import type { SecureStore } from "../../platform/secure-store";
import type { Unsubscribe } from "../../platform/value-stream";
import { log } from "../log";
import { platformProvider } from "../platform";
import { onSessionEnd, sessionOwnerProvider } from "../session";
import { type AppStore, atom, atomWithRefresh, type Getter, type Setter } from "../store";

/** The notifications swiped away on this device, by session owner: the server keeps them all. */
export const HIDDEN_NOTIFICATIONS_KEY = "vorlune_hidden_notifications";
/** More than a page of notifications (30): a page's worth hidden never pushes one out. */
export const MAX_HIDDEN_PER_OWNER = 100;
/** Owners beyond these, the least recently changed, are forgotten. */
export const MAX_HIDDEN_OWNERS = 8;

type HiddenByOwner = ReadonlyMap<string, readonly number[]>;
const NONE: ReadonlySet<number> = new Set();

/** What the store holds, read as owners with their ids; anything else reads as nothing hidden. */
export function hiddenFromJson(text: string | null): HiddenByOwner {
  if (text === null) return new Map();
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError("hidden notifications: expected an object");
  }
  const owners = new Map<string, number[]>();
  for (const [owner, ids] of Object.entries(value)) {
    if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) {
      throw new TypeError("hidden notifications: expected lists of ids");
    }
    owners.set(owner, ids);
  }
  return owners;
}

/** The owner's ids put last (the most recent), both bounds kept. */
export function withOwnerIds(all: HiddenByOwner, owner: string, ids: readonly number[]) {
  const next = new Map(all);
  next.delete(owner);
  if (ids.length > 0) next.set(owner, ids.slice(-MAX_HIDDEN_PER_OWNER));
  const owners = [...next.entries()].slice(-MAX_HIDDEN_OWNERS);
  return JSON.stringify(Object.fromEntries(owners));
}

async function readAll(store: SecureStore): Promise<HiddenByOwner> {
  try {
    return hiddenFromJson(await store.read(HIDDEN_NOTIFICATIONS_KEY));
  } catch (error) {
    // Unreadable or damaged: nothing is hidden, and the next change writes it afresh.
    log.warn("hidden notifications unreadable", error);
    return new Map();
  }
}

// This store's changes, ahead of what the device has written: the list of the owner they are for.
const changed = atom<{ readonly owner: string; readonly ids: readonly number[] } | null>(null);

const stored = atomWithRefresh(async (get): Promise<readonly number[]> => {
  const owner = get(sessionOwnerProvider);
  if (owner === null) return [];
  return (await readAll(get(platformProvider).secureStore)).get(owner.key) ?? [];
});

/** The ids of the session owner's notifications hidden on this device. */
export const hiddenNotificationIdsProvider = atom(async (get): Promise<ReadonlySet<number>> => {
  const owner = get(sessionOwnerProvider);
  if (owner === null) return NONE;
  const mine = get(changed);
  return new Set(mine?.owner === owner.key ? mine.ids : await get(stored));
});

let writes: Promise<void> = Promise.resolve();

/** Writes `change` of everything kept, after the writes before it; never fails. */
function write(store: SecureStore, change: (all: HiddenByOwner) => string): Promise<void> {
  writes = writes.then(async () => {
    try {
      await store.write(HIDDEN_NOTIFICATIONS_KEY, change(await readAll(store)));
    } catch (error) {
      log.warn("hidden notifications not kept", error);
    }
  });
  return writes;
}

/**
 * Changes the owner's hidden ids: shown at once, written in order of the changes. A write that
 * fails only loses the hiding at the next launch.
 */
export async function changeHidden(
  get: Getter,
  set: Setter,
  change: (ids: readonly number[]) => readonly number[],
): Promise<void> {
  const owner = get(sessionOwnerProvider);
  if (owner === null) return;
  const current = [...(await get(hiddenNotificationIdsProvider))];
  const ids = change(current);
  if (ids.length === current.length && ids.every((id, i) => id === current[i])) return;
  set(changed, { owner: owner.key, ids });
  await write(get(platformProvider).secureStore, (all) => withOwnerIds(all, owner.key, ids));
}

/** At a log-out or a change of server, what the user hid goes with the session. */
export function forgetHiddenWithSession(store: AppStore): Unsubscribe {
  return onSessionEnd(store, (ending) =>
    write(store.get(platformProvider).secureStore, (all) => withOwnerIds(all, ending.key, [])),
  );
}
