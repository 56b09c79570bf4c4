import { isUnreachable } from "../../api/api-exception";
import { LibraryRepository } from "../../api/library-repository";
import { apiClientProvider } from "../api-client";
import { storedAlbumDetail, storedLyrics } from "../offline";
import { authProvider } from "../session";
import { atom, atomFamily, atomWithRefresh } from "../store";

/** Rebuilt with the API client, so every holder below refetches after a session change. */
export const libraryRepositoryProvider = atom(
  (get) => new LibraryRepository(get(apiClientProvider)),
);

export const albumsProvider = atomWithRefresh((get) => get(libraryRepositoryProvider).albums());
export const artistsProvider = atomWithRefresh((get) => get(libraryRepositoryProvider).artists());

/** Set by the search screen once typing pauses; the holder itself adds no delay. */
export const searchQueryProvider = atom("");
export const searchResultsProvider = atomWithRefresh((get) =>
  get(libraryRepositoryProvider).search(get(searchQueryProvider)),
);

/**
 * With the server out of reach, an album with stored songs shows those, as the device has them;
 * while the session is not confirmed (opened offline) they show at once, without first waiting
 * for a server that may never answer. The session's confirmation rebuilds the repository, so
 * the server's page then replaces them.
 */
export const albumDetailProvider = atomFamily((albumId: number) =>
  atomWithRefresh(async (get) => {
    const repository = get(libraryRepositoryProvider);
    if (!get(authProvider).confirmed) {
      const stored = await storedAlbumDetail(get, albumId);
      if (stored) return stored;
    }
    try {
      return await repository.albumDetail(albumId);
    } catch (error) {
      const stored = isUnreachable(error) ? await storedAlbumDetail(get, albumId) : null;
      if (stored) return stored;
      throw error;
    }
  }),
);
export const artistDetailProvider = atomFamily((artistId: number) =>
  atomWithRefresh((get) => get(libraryRepositoryProvider).artistDetail(artistId)),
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

export const suggestionsProvider = atomWithRefresh((get) =>
  get(libraryRepositoryProvider).suggestions(),
);
export const popularSongsProvider = atomWithRefresh((get) =>
  get(libraryRepositoryProvider).popularSongs(),
);
export const recentAlbumsProvider = atomWithRefresh((get) =>
  get(libraryRepositoryProvider).recentAlbums(),
);
