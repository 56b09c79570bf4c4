// The server's library: albums (and finding one by its title and artist), artists, search,
// lyrics, home rows, favorites, and the grids' sort.

export {
  AlbumMatcher,
  matchKey,
  useAlbumMatcher,
} from "./album-match";
export { type AddedPlaces, albumsAddedOrderProvider } from "./albums-added-order";
export { artistSongs } from "./artist-songs";
export { allFavoritesProvider, favoriteIdsProvider, favoriteSet } from "./favorites";
export { refreshHome } from "./home";
export { homeRowsInProvider, prefetchHomeOnSession } from "./home-prefetch";
export {
  albumDetailProvider,
  albumsProvider,
  artistDetailProvider,
  artistExtrasProvider,
  artistsProvider,
  libraryRepositoryProvider,
  lyricsProvider,
  popularSongsProvider,
  recentAlbumsProvider,
  searchQueryProvider,
  searchResultsProvider,
  suggestionsProvider,
} from "./library";
export {
  ALBUM_SORTS,
  type AlbumSort,
  ARTIST_SORTS,
  type ArtistSort,
  chooseLibrarySortProvider,
  type LibrarySort,
  librarySortProvider,
} from "./library-sort";
