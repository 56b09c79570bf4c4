import type { PlaybackState } from "../../audio/playback-state";
import type { MediaItem } from "../../models/media-item";
import {
  currentMediaItemProvider,
  playbackStateProvider,
  positionProvider,
  queueProvider,
} from "../../state/player";
import { type Atom, atom, useAtomValue } from "../../state/store";

/**
 * A player holder read so that a missing playback service (a test, a start-up that failed)
 * reads as nothing playing rather than failing the screen.
 */
function orElse<T, F>(holder: Atom<T>, fallback: F): Atom<T | F> {
  return atom((get) => {
    try {
      return get(holder);
    } catch {
      return fallback;
    }
  });
}

const EMPTY_QUEUE: readonly MediaItem[] = Object.freeze([]);
const currentItem = orElse(currentMediaItemProvider, null);
const playbackState = orElse(playbackStateProvider, null);
const queue = orElse(queueProvider, EMPTY_QUEUE);
const position = orElse(positionProvider, 0);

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
