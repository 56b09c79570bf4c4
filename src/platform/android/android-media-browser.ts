import type { MediaItem } from "../../models/media-item";
import type { MediaBrowser, MediaBrowserTarget } from "../media-browser";
import type { AndroidBridge, BrowseItem } from "./bridge";

/** How long a request waits for the tree: a car often connects while the app is starting. */
export const REGISTER_WAIT_MS = 5_000;

type Work = (target: MediaBrowserTarget) => Promise<MediaItem[]>;

/**
 * The browse tree for the host's media-browser service (car displays, voice): its requests
 * run on the registered target and every one gets an answer, empty when none registers soon.
 */
export function createAndroidMediaBrowser(bridge: AndroidBridge): MediaBrowser {
  const slot = registration();
  const answer = (requestId: number, work: Work) => {
    slot
      .registered()
      .then((target) => (target ? work(target) : []))
      .then(
        (items) => bridge.send({ type: "browse.answer", requestId, items: items.map(browseItem) }),
        (error: unknown) =>
          bridge.send({
            type: "browse.error",
            requestId,
            message: String(error instanceof Error ? error.message : error),
          }),
      );
  };
  bridge.on("browse.children", ({ requestId, parentId }) =>
    answer(requestId, async (target) => [...(await target.getChildren(parentId))]),
  );
  bridge.on("browse.item", ({ requestId, mediaId }) =>
    answer(requestId, async (target) => {
      const item = await target.getMediaItem(mediaId);
      return item ? [item] : [];
    }),
  );
  bridge.on("browse.play", ({ requestId, mediaId }) =>
    answer(requestId, async (target) => {
      await target.playFromMediaId(mediaId);
      return [];
    }),
  );
  bridge.on("browse.search", ({ requestId, query }) =>
    answer(requestId, async (target) => {
      await target.playFromSearch(query);
      return [];
    }),
  );
  return slot.browser;
}

/** The held target, and the requests waiting for it. */
function registration() {
  let held: MediaBrowserTarget | null = null;
  const waiting = new Set<(target: MediaBrowserTarget | null) => void>();
  const registered = (): Promise<MediaBrowserTarget | null> => {
    if (held) return Promise.resolve(held);
    return new Promise((resolve) => {
      const take = (target: MediaBrowserTarget | null) => {
        waiting.delete(take);
        clearTimeout(timer);
        resolve(target);
      };
      const timer = setTimeout(() => take(null), REGISTER_WAIT_MS);
      waiting.add(take);
    });
  };
  const browser: MediaBrowser = {
    register(target) {
      held = target;
      // Start-up binds the service to the session's library in the same task that registers
      // it: the requests that waited run after that, not on an unbound tree.
      setTimeout(() => {
        for (const take of [...waiting]) take(target);
      }, 0);
    },
    get target() {
      return held;
    },
  };
  return { registered, browser };
}

function browseItem(item: MediaItem): BrowseItem {
  return {
    id: item.id,
    title: item.title,
    subtitle: item.artist,
    artUri: item.artUri,
    playable: item.playable,
  };
}
