import type { OfflineMap } from "../../models/offline-song";
import type { Song } from "../../models/song";
import type { AsyncValue } from "../async-value";
import { controllerAtom } from "../controller";
import { albumDetailProvider, libraryRepositoryProvider } from "../library";
import { platformProvider } from "../platform";
import { latestSessionOwnerProvider, sessionOfflineProvider } from "../session";
import { type AppStore, atom, atomFamily } from "../store";
import { OfflineManager } from "./offline-manager";
import { offlineCatalogueState, ownCopiesState } from "./offline-state";

export type { OfflineMap } from "../../models/offline-song";

/** The store's manager, created at its first use; creating it starts reading the index. */
export const offlineManagerProvider = controllerAtom(
  (get, set) =>
    new OfflineManager({
      fileSystem: get(platformProvider).fileSystem,
      streamUrl: (song) => get(libraryRepositoryProvider).streamUrl(song),
      owner: () => get(latestSessionOwnerProvider),
      onChange: (catalogue) => set(offlineCatalogueState, catalogue),
      extras: {
        lyrics: (song) => get(libraryRepositoryProvider).lyrics(song.filePath),
        albumOf: async (song) =>
          song.albumId === null ? null : (await get(albumDetailProvider(song.albumId))).album,
      },
    }),
);

/**
 * The offline map of the current owner's copies: loading until the index has been read, then
 * data, replaced when one of them changes or another owner's session opens. A log-out alone
 * leaves it as it was. Its first watcher creates the manager; writing to it also yields the
 * manager.
 */
export const offlineProvider = atom(
  (get): AsyncValue<OfflineMap> => {
    const map = get(ownCopiesState);
    return map === null ? { state: "loading" } : { state: "data", value: map, refreshing: false };
  },
  (_get, set) => set(offlineManagerProvider),
);
offlineProvider.onMount = (ensureManager) => {
  ensureManager();
};

/** Bytes the device still lets the app store, read again whenever the copies change. */
export const freeSpaceProvider = atom((get): Promise<number | null> => {
  get(ownCopiesState);
  return get(platformProvider).fileSystem.freeSpace();
});

export function offlineManager(store: AppStore): OfflineManager {
  return store.set(offlineManagerProvider);
}

/** The map of a value of `offlineProvider`; empty while it loads. */
export function offlineMapOf(value: AsyncValue<OfflineMap>): OfflineMap {
  return value.state === "data" ? value.value : EMPTY;
}

const EMPTY: OfflineMap = new Map();

/**
 * Whether the current owner has a copy of that song. A row watches its own song's, so a copy
 * that comes or goes redraws only the rows of that song, not every row of a long list.
 */
export const songStoredProvider = atomFamily((songId: number) =>
  atom((get) => offlineMapOf(get(offlineProvider)).has(songId)),
);

const EVERY_SONG = () => true;

/** Whether a song can be started: without the server, only the songs stored on the device. */
export const songPlayableProvider = atom((get): ((song: Song) => boolean) => {
  if (!get(sessionOfflineProvider)) return EVERY_SONG;
  const map = offlineMapOf(get(offlineProvider));
  return (song) => map.has(song.id);
});
