import type { ApiClient } from "../../api/api-client";
import { LibraryRepository } from "../../api/library-repository";
import { EMPTY_SEARCH_RESULTS, type SearchResults } from "../../models/library-results";
import { apiClientProvider } from "../api-client";
import { askingOf, awaitOnRefresh } from "../async-value";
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
/** An artist's biography and news, kept like the pages: offline they show as last seen. */
export const artistExtrasProvider = atomFamily((artistName: string) =>
  deviceBacked({
    kind: "artist-extras",
    key: artistName,
    ask: (client) => library(client).artistExtras(artistName),
  }),
);
const keptLyricsProvider = atomFamily((filePath: string) =>
  deviceBacked({
    kind: "lyrics",
    key: filePath,
    ask: (client) => library(client).lyrics(filePath),
  }),
);
/**
 * A stored song's lyrics come from its offline copy; any other song's from the answer kept on
 * the device, then the server's.
 */
export const lyricsProvider = atomFamily((filePath: string) => {
  const kept = keptLyricsProvider(filePath);
  const holder = atom(
    async (get): Promise<string | null> => {
      const stored = await storedLyrics(get, filePath);
      return stored !== undefined ? stored : get(kept);
    },
    (_get, set) => set(kept),
  );
  awaitOnRefresh(holder, askingOf(kept));
  return holder;
});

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
