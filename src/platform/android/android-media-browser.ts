import type { MediaItem } from "../../models/media-item";
import type { MediaBrowser, MediaBrowserTarget } from "../media-browser";
import type { AndroidBridge, BrowseItem } from "./bridge";

/**
 * The browse tree for the host's media-browser service (car displays, voice): its requests
 * run on the registered target and every one gets an answer, empty before one registers.
 */
export function createAndroidMediaBrowser(bridge: AndroidBridge): MediaBrowser {
  let held: MediaBrowserTarget | null = null;
  const answer = (
    requestId: number,
    work: (target: MediaBrowserTarget) => Promise<MediaItem[]>,
  ) => {
    const target = held;
    (target ? work(target) : Promise.resolve([])).then(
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
  return {
    register(target) {
      held = target;
    },
    get target() {
      return held;
    },
  };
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
