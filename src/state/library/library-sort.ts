import { isJsonObject, type JsonObject } from "../../models/json";
import { log } from "../log";
import { platformProvider } from "../platform";
import { atom } from "../store";

export const ALBUM_SORTS = ["title", "artist", "year", "added"] as const;
export const ARTIST_SORTS = ["name", "albums", "songs"] as const;
export type AlbumSort = (typeof ALBUM_SORTS)[number];
export type ArtistSort = (typeof ARTIST_SORTS)[number];

/** How the library's grids are ordered: a setting of the device, not of the account. */
export interface LibrarySort {
  readonly albums: AlbumSort;
  readonly artists: ArtistSort;
}

export const LIBRARY_SORT_KEY = "vorlune_library_sort";
export const DEFAULT_LIBRARY_SORT: LibrarySort = Object.freeze({
  albums: "title",
  artists: "name",
});

function oneOf<T extends string>(choices: readonly T[], value: unknown, fallback: T): T {
  return choices.find((choice) => choice === value) ?? fallback;
}

/**
 * The stored setting. Each part that does not read (a sort of a later version, damage) falls
 * back to its default alone, so one bad part never resets the other.
 */
export function librarySortFromStored(text: string | null): LibrarySort {
  if (text === null) return DEFAULT_LIBRARY_SORT;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    log.warn("stored library sort unreadable: the default one stays", error);
    return DEFAULT_LIBRARY_SORT;
  }
  const map: JsonObject = isJsonObject(value) ? value : {};
  return Object.freeze({
    albums: oneOf(ALBUM_SORTS, map.albums, DEFAULT_LIBRARY_SORT.albums),
    artists: oneOf(ARTIST_SORTS, map.artists, DEFAULT_LIBRARY_SORT.artists),
  });
}

// Read once per store; a choice made since then wins over it.
const keptSort = atom(async (get): Promise<LibrarySort> => {
  try {
    return librarySortFromStored(await get(platformProvider).secureStore.read(LIBRARY_SORT_KEY));
  } catch (error) {
    log.warn("stored library sort unreadable: the default one stays", error);
    return DEFAULT_LIBRARY_SORT;
  }
});
const chosenSort = atom<LibrarySort | null>(null);

/**
 * The library's sort: the device's stored one until the user picks another. The grids wait for
 * it, so a reload never draws the default order first and then reorders under the finger.
 */
export const librarySortProvider = atom(
  async (get): Promise<LibrarySort> => get(chosenSort) ?? (await get(keptSort)),
);

/** Applies a part of the sort at once, then stores the whole; a failed write keeps it for this run. */
export const chooseLibrarySortProvider = atom(
  null,
  async (get, set, change: Partial<LibrarySort>): Promise<void> => {
    const kept = await get(keptSort);
    // Read after the wait: another choice may have landed meanwhile.
    const next = Object.freeze({ ...(get(chosenSort) ?? kept), ...change });
    set(chosenSort, next);
    try {
      await get(platformProvider).secureStore.write(LIBRARY_SORT_KEY, JSON.stringify(next));
    } catch (error) {
      log.warn("library sort not stored: it applies until the app closes", error);
    }
  },
);
