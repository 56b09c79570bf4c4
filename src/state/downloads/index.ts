// The server's album downloads: search, suggestions and their queue.

export { useDownloadAlbums } from "./download-albums";
export {
  useYtQueue,
  YT_SEARCH_MIN_LENGTH,
  ytArtistAlbumsProvider,
  ytDownloadsRepositoryProvider,
  ytQueueNotifier,
  ytSearchQueryProvider,
  ytSearchResultsProvider,
  ytStartedAlbumsProvider,
} from "./yt-downloads";
