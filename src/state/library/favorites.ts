import { LibraryRepository } from "../../api/library-repository";
import type { AsyncValue } from "../async-value";
import { askingOf, asyncValueOf } from "../async-value";
import { deviceBacked } from "../device-backed";
import { log } from "../log";
import { OfflineRefusal } from "../offline-refusal";
import { sessionOfflineProvider } from "../session";
import { atom, type Getter, type Setter } from "../store";
import { libraryRepositoryProvider } from "./library";

type Ids = ReadonlySet<number>;

const fetchedFavoriteIds = deviceBacked({
  kind: "favorite-ids",
  key: "",
  ask: (client) => new LibraryRepository(client).favoriteIds(),
});
// A set published by a toggle, valid only for the repository (session) it was made under.
const publishedFavoriteIds = atom<{ readonly repo: object; readonly ids: Ids } | null>(null);

export const allFavoritesProvider = deviceBacked({
  kind: "favorites",
  key: "",
  ask: (client) => new LibraryRepository(client).allFavorites(),
});

/**
 * The favourite song ids. Writing a song id toggles it: the new set shows at once, the server is
 * told, and a failure silently undoes the change. Without the server it fails with an
 * OfflineRefusal, changing nothing.
 */
export const favoriteIdsProvider = atom(
  (get): AsyncValue<Ids> => {
    const published = get(publishedFavoriteIds);
    if (published && published.repo === get(libraryRepositoryProvider)) {
      return { state: "data", value: published.ids, refreshing: false };
    }
    return get(asyncValueOf(fetchedFavoriteIds));
  },
  async (get, set, songId: number): Promise<void> => {
    // Refused before the heart moves: a change the server never hears of is not shown.
    if (get(sessionOfflineProvider)) throw new OfflineRefusal();
    const repo = get(libraryRepositoryProvider);
    const shown = get(favoriteIdsProvider);
    // With no set loaded yet, the toggle starts from an empty one.
    const previous: Ids = shown.state === "data" ? shown.value : new Set();
    const wasFavorite = previous.has(songId);
    const next = withMembership(previous, songId, !wasFavorite);
    set(publishedFavoriteIds, { repo, ids: next });
    let added: boolean;
    try {
      added = await repo.toggleFavorite(songId);
    } catch (error) {
      log.warn("favourite not toggled", error);
      const now = get(publishedFavoriteIds);
      if (now?.repo !== repo) return;
      // Untouched since: the exact previous set. Otherwise undo only this song, so a toggle that
      // overlapped this one keeps its own change.
      const ids = now.ids === next ? previous : withMembership(now.ids, songId, wasFavorite);
      set(publishedFavoriteIds, { repo, ids });
      return;
    }
    set(allFavoritesProvider);
    // The set was a guess (nothing loaded yet) or the server flipped the other way: its own
    // set is the truth, or the user's real favourites would stay hidden all session.
    if (shown.state !== "data" || added === wasFavorite) await resync(get, set, repo, next);
  },
);

async function resync(get: Getter, set: Setter, repo: object, published: Ids): Promise<void> {
  set(fetchedFavoriteIds);
  // A failed fetch is the holder's to show; here it only ends the wait.
  await get(askingOf(fetchedFavoriteIds)).catch(() => undefined);
  const now = get(publishedFavoriteIds);
  // A later toggle published its own set: leave it.
  if (now?.repo === repo && now.ids === published) set(publishedFavoriteIds, null);
}

/** A fresh set: the order kept, a song added at the end. */
function withMembership(ids: Ids, songId: number, member: boolean): Ids {
  const next = new Set([...ids].filter((id) => id !== songId));
  if (member) next.add(songId);
  return next;
}

/** The set when there is one: while loading or failed, no song counts as a favourite. */
export function favoriteSet(value: AsyncValue<Ids>): Ids | null {
  return value.state === "data" ? value.value : null;
}
