import type { AsyncValue } from "./async-value";
import { asyncValueOf } from "./async-value";
import { libraryRepositoryProvider } from "./library";
import { atom, atomWithRefresh } from "./store";

type Ids = ReadonlySet<number>;

const fetchedFavoriteIds = atom((get) => get(libraryRepositoryProvider).favoriteIds());
// A set published by a toggle, valid only for the repository (session) it was made under.
const publishedFavoriteIds = atom<{ readonly repo: object; readonly ids: Ids } | null>(null);

export const allFavoritesProvider = atomWithRefresh((get) =>
  get(libraryRepositoryProvider).allFavorites(),
);

/**
 * The favourite song ids. Writing a song id toggles it: the new set shows at once, the server is
 * told, and a failure silently undoes the change.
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
    const repo = get(libraryRepositoryProvider);
    const previous = currentIds(get(favoriteIdsProvider));
    const wasFavorite = previous.has(songId);
    const next = withMembership(previous, songId, !wasFavorite);
    set(publishedFavoriteIds, { repo, ids: next });
    try {
      await repo.toggleFavorite(songId);
      set(allFavoritesProvider);
    } catch {
      const now = get(publishedFavoriteIds);
      if (now?.repo !== repo) return;
      // Untouched since: the exact previous set. Otherwise undo only this song, so a toggle that
      // overlapped this one keeps its own change.
      const ids = now.ids === next ? previous : withMembership(now.ids, songId, wasFavorite);
      set(publishedFavoriteIds, { repo, ids });
    }
  },
);

function currentIds(value: AsyncValue<Ids>): Ids {
  return value.state === "data" ? value.value : new Set();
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
