import { useEffect } from "react";
import { YtDownloadsRepository } from "../../api/yt-downloads-repository";
import type { YtAlbum } from "../../models/server-download";
import { apiClientProvider } from "../api-client";
import { type AsyncValue, useAsyncValue } from "../async-value";
import { controllerAtom, useController } from "../controller";
import {
  albumsAddedOrderProvider,
  albumsProvider,
  artistDetailProvider,
  artistsProvider,
  recentAlbumsProvider,
} from "../library";
import { notificationsProvider } from "../notifications";
import {
  type AppStore,
  atom,
  atomFamily,
  atomWithRefresh,
  type Setter,
  useAtomValue,
} from "../store";
import { useRetryOnShow } from "../use-retry-on-show";
import { type QueueEnded, type YtQueue, YtQueueNotifier } from "./yt-queue-notifier";

export type { YtQueue } from "./yt-queue-notifier";
export { YtQueueNotifier } from "./yt-queue-notifier";

export const ytDownloadsRepositoryProvider = atom(
  (get) => new YtDownloadsRepository(get(apiClientProvider)),
);

interface QueueSlot {
  readonly repository: YtDownloadsRepository | null;
  readonly value: Promise<YtQueue>;
}

const LOADING: Promise<YtQueue> = new Promise(() => undefined);
const queueSlot = atom<QueueSlot>({ repository: null, value: LOADING });

/** A finished download changes the library and adds a notification: show both at once. */
function refreshAfter(set: Setter, ended: QueueEnded): void {
  set(notificationsProvider);
  if (!ended.completed) return;
  set(recentAlbumsProvider);
  set(albumsProvider);
  set(albumsAddedOrderProvider);
  set(artistsProvider);
  for (const id of artistDetailProvider.getParams()) set(artistDetailProvider(id));
}

export const ytQueueNotifierProvider = controllerAtom(
  (get, set) =>
    new YtQueueNotifier({
      repository: () => {
        // Without a session the notifier stops: the client could only fail, again and again.
        if (get(apiClientProvider).closed) throw new Error("no session is open");
        return get(ytDownloadsRepositoryProvider);
      },
      publish: (repository, value) => set(queueSlot, { repository, value }),
      onEnded: (ended) => refreshAfter(set, ended),
    }),
);

/** The server's download queue, in its order; polled while a download is active. */
export const ytQueueProvider = atom((get) => {
  const repository = get(ytDownloadsRepositoryProvider);
  const slot = get(queueSlot);
  // Another session's queue is never shown; this session's is on its way.
  return slot.repository === repository ? slot.value : LOADING;
});

export function ytQueueNotifier(store: AppStore): YtQueueNotifier {
  return store.set(ytQueueNotifierProvider);
}

/** The queue for a screen; it is fetched when first watched, and again for a new session. */
export function useYtQueue(): AsyncValue<YtQueue> {
  const notifier = useController(ytQueueNotifierProvider);
  const repository = useAtomValue(ytDownloadsRepositoryProvider);
  const queue = useAsyncValue(ytQueueProvider);
  useEffect(() => {
    if (repository) void notifier.ensureBuilt();
  }, [notifier, repository]);
  useRetryOnShow(queue, () => notifier.refresh());
  return queue;
}

const searchText = atom("");

/** The YouTube Music search text; it outlives the screen, and is kept trimmed. */
export const ytSearchQueryProvider = atom(
  (get) => get(searchText),
  (_get, set, text: string) => set(searchText, text.trim()),
);

/** Shorter texts than this give no results and send nothing. */
export const YT_SEARCH_MIN_LENGTH = 2;

export const ytSearchResultsProvider = atomWithRefresh(async (get): Promise<YtAlbum[]> => {
  const text = get(ytSearchQueryProvider);
  if (text.length < YT_SEARCH_MIN_LENGTH) return [];
  return get(ytDownloadsRepositoryProvider).searchAlbums(text);
});

/** The albums found for an artist's name, fetched once per name. */
export const ytArtistAlbumsProvider = atomFamily((name: string) =>
  atomWithRefresh((get) => get(ytDownloadsRepositoryProvider).searchAlbums(name)),
);

interface StartedSlot {
  readonly repository: YtDownloadsRepository | null;
  readonly browseIds: ReadonlySet<string>;
}

const NONE: ReadonlySet<string> = new Set();
const startedSlot = atom<StartedSlot>({ repository: null, browseIds: NONE });

/**
 * The albums started in this session, by browseId. The artist's suggestions leave them out, so
 * one cannot be queued twice before the library has it.
 */
export const ytStartedAlbumsProvider = atom(
  (get) => {
    const slot = get(startedSlot);
    return slot.repository === get(ytDownloadsRepositoryProvider) ? slot.browseIds : NONE;
  },
  (get, set, browseId: string) => {
    const repository = get(ytDownloadsRepositoryProvider);
    const slot = get(startedSlot);
    const current = slot.repository === repository ? slot.browseIds : NONE;
    set(startedSlot, { repository, browseIds: new Set([...current, browseId]) });
  },
);
