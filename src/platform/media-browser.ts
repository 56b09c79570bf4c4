import type { MediaItem } from "../models/media-item";

/** The browse operations a remote client (car display, voice assistant, watch) calls. */
export interface MediaBrowserTarget {
  getChildren(parentId: string): Promise<readonly MediaItem[]>;
  getMediaItem(id: string): Promise<MediaItem | null>;
  playFromMediaId(id: string): Promise<void>;
  playFromSearch(query: string): Promise<void>;
}

/**
 * Where remote clients reach the browse tree. The Android build's media-browser service
 * answers them with the registered target; a browser has no such clients, so the web one only
 * keeps it.
 */
export interface MediaBrowser {
  register(target: MediaBrowserTarget): void;
  readonly target: MediaBrowserTarget | null;
}

export function createHeldMediaBrowser(): MediaBrowser {
  let held: MediaBrowserTarget | null = null;
  return {
    register(target) {
      held = target;
    },
    get target() {
      return held;
    },
  };
}
