import type { ApiClient } from "../../api/api-client";
import { LibraryRepository } from "../../api/library-repository";
import { EMPTY_SEARCH_RESULTS, type SearchResults } from "../../models/library-results";
import { apiClientProvider } from "../api-client";
import { deviceBacked } from "../device-backed";
import { storedAlbumDetail, storedLyrics, withStoredCovers } from "../offline";
import { sessionOfflineProvider } from "../session";
import { atom, atomFamily, atomWithRefresh } from "../store";
import { searchOnDevice } from "./device-search";

/** Rebuilt with the API client, so every holder below refetches after a session change. */
export const libraryRepositoryProvider = atom(
  (get) => new LibraryRepository(get(apiClientProvider)),
);

const library = (client: ApiClient) => new LibraryRepository(client);

export const albumsProvider = deviceBacked({
  kind: "albums",
  key: "",
  ask: (client) => library(client).albums(),
});
export const artistsProvider = deviceBacked({
  kind: "artists",
  key: "",
  ask: (client) => library(client).artists(),
});

/** Set by the search screen once typing pauses; the holder itself adds no delay. */
export const searchQueryProvider = atom("");
/** Offline (the "Hors ligne" bar shown), the search runs on the library kept on the device. */
export const searchResultsProvider = atomWithRefresh((get): Promise<SearchResults> => {
  const query = get(searchQueryProvider);
  if (query.trim() === "") return Promise.resolve(EMPTY_SEARCH_RESULTS);
  if (get(sessionOfflineProvider)) return searchOnDevice(get, query);
  return get(libraryRepositoryProvider).search(query);
});

/**
 * Without a page kept on the device, an album with stored songs shows those, as the device has
 * them, until the server answers (at once while the session is not confirmed).
 */
export const albumDetailProvider = atomFamily((albumId: number) =>
  deviceBacked({
    kind: "album",
    key: String(albumId),
    ask: (client) => library(client).albumDetail(albumId),
    drawnKept: withStoredCovers,
    fallback: (get) => storedAlbumDetail(get, albumId),
  }),
);
export const artistDetailProvider = atomFamily((artistId: number) =>
  deviceBacked({
    kind: "artist",
    key: String(artistId),
    ask: (client) => library(client).artistDetail(artistId),
  }),
);
export const artistExtrasProvider = atomFamily((artistName: string) =>
  atomWithRefresh((get) => get(libraryRepositoryProvider).artistExtras(artistName)),
);
/** A stored song's lyrics come from the device, so they show with no network. */
export const lyricsProvider = atomFamily((filePath: string) =>
  atomWithRefresh(async (get) => {
    const stored = await storedLyrics(get, filePath);
    return stored !== undefined ? stored : get(libraryRepositoryProvider).lyrics(filePath);
  }),
);

export const suggestionsProvider = deviceBacked({
  kind: "suggestions",
  key: "",
  ask: (client) => library(client).suggestions(),
});
export const popularSongsProvider = deviceBacked({
  kind: "popular",
  key: "",
  ask: (client) => library(client).popularSongs(),
});
export const recentAlbumsProvider = deviceBacked({
  kind: "recent-albums",
  key: "",
  ask: (client) => library(client).recentAlbums(),
});
