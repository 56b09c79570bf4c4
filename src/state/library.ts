/*
 * Holds what the library screens show, each holder keeping the promise of one repository call.
 * They all read the repository through `get`, which in turn reads the API client, so a change of
 * client travels down to every holder. Lists have a single holder; details are families with one
 * holder per argument.
 */
import { LibraryRepository } from "../api/library-repository";
import { apiClientProvider } from "./api-client";
import { atom, atomFamily, atomWithRefresh } from "./store";

/** Rebuilt with the API client, so every holder below refetches after a session change. */
export const libraryRepositoryProvider = atom(
  (get) => new LibraryRepository(get(apiClientProvider)),
);

export const albumsProvider = atomWithRefresh((get) => get(libraryRepositoryProvider).albums());
export const artistsProvider = atomWithRefresh((get) => get(libraryRepositoryProvider).artists());

/** Set by the search screen once typing pauses; the holder itself adds no delay. */
export const searchQueryProvider = atom("");
/**
 * Depends on the query as well as the repository, so writing a new query is enough to start
 * another search.
 */
export const searchResultsProvider = atomWithRefresh((get) =>
  get(libraryRepositoryProvider).search(get(searchQueryProvider)),
);

export const albumDetailProvider = atomFamily((albumId: number) =>
  atomWithRefresh((get) => get(libraryRepositoryProvider).albumDetail(albumId)),
);
export const artistDetailProvider = atomFamily((artistId: number) =>
  atomWithRefresh((get) => get(libraryRepositoryProvider).artistDetail(artistId)),
);
/**
 * Keyed by the name, unlike the artist's page: two artists spelled alike share one holder.
 */
export const artistExtrasProvider = atomFamily((artistName: string) =>
  atomWithRefresh((get) => get(libraryRepositoryProvider).artistExtras(artistName)),
);
export const lyricsProvider = atomFamily((filePath: string) =>
  atomWithRefresh((get) => get(libraryRepositoryProvider).lyrics(filePath)),
);

/**
 * home-prefetch.ts starts this holder and the two below before the home screen mounts.
 */
export const suggestionsProvider = atomWithRefresh((get) =>
  get(libraryRepositoryProvider).suggestions(),
);
export const popularSongsProvider = atomWithRefresh((get) =>
  get(libraryRepositoryProvider).popularSongs(),
);
export const recentAlbumsProvider = atomWithRefresh((get) =>
  get(libraryRepositoryProvider).recentAlbums(),
);
