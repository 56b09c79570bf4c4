// Copies kept on the device for offline listening, and the offline-only view of the library.

export {
  freeSpaceProvider,
  offlineManager,
  offlineManagerProvider,
  offlineMapOf,
  offlineProvider,
  songPlayableProvider,
  songStoredProvider,
} from "./offline";
export { downloadAlbum, isAlbumStored, toggleOfflineCopy } from "./offline-actions";
export {
  offlineAlbumsProvider,
  offlineOnlyProvider,
  storedAlbumDetail,
  storedLyrics,
  withStoredCovers,
} from "./offline-state";
