import { type MediaItem, songIdOf } from "../../models/media-item";
import type { PlaybackState } from "../../models/playback-state";
import { type Atom, atom, useAtomValue } from "../store";
import {
  currentMediaItemProvider,
  playbackStateProvider,
  positionProvider,
  queueProvider,
} from "./player";

/**
 * A player holder, or what it derives, read so that a missing playback service (a test, a
 * start-up that failed) reads as nothing playing rather than failing the screen.
 */
function withoutServiceAs<T, F>(read: (get: <V>(a: Atom<V>) => V) => T, fallback: F): Atom<T | F> {
  return atom((get) => {
    try {
      return read(get);
    } catch {
      return fallback;
    }
  });
}

const EMPTY_QUEUE: readonly MediaItem[] = Object.freeze([]);
const currentItem = withoutServiceAs((get) => get(currentMediaItemProvider), null);
const playbackState = withoutServiceAs((get) => get(playbackStateProvider), null);
const queue = withoutServiceAs((get) => get(queueProvider), EMPTY_QUEUE);
const position = withoutServiceAs((get) => get(positionProvider), 0);
const currentSongId = withoutServiceAs((get) => {
  const item = get(currentMediaItemProvider);
  return item ? songIdOf(item) : null;
}, null);
const playingMediaId = withoutServiceAs((get) => get(currentMediaItemProvider)?.id ?? null, null);
const queueSongIds = withoutServiceAs(
  (get) =>
    get(queueProvider)
      .map((item) => songIdOf(item) ?? "")
      .join(","),
  "",
);

export function useCurrentItem(): MediaItem | null {
  return useAtomValue(currentItem);
}

export function usePlaybackState(): PlaybackState | null {
  return useAtomValue(playbackState);
}

export function useQueue(): readonly MediaItem[] {
  return useAtomValue(queue);
}

/** Milliseconds. */
export function usePosition(): number {
  return useAtomValue(position);
}

/** The id of the song playing now; null when nothing plays or the item is not a song. */
export function useCurrentSongId(): number | null {
  return useAtomValue(currentSongId);
}

/** The id of the media item playing now (a radio item's is its stream address), or null. */
export function usePlayingMediaId(): string | null {
  return useAtomValue(playingMediaId);
}

/** The queue's song ids in order, comma-separated: shown on pushed pages for checking. */
export function useQueueSongIds(): string {
  return useAtomValue(queueSongIds);
}
