import { songOfItem } from "../../audio/song-items";
import { type MediaItem, songIdOf } from "../../models/media-item";
import type { PlaybackState } from "../../models/playback-state";
import type { Song } from "../../models/song";
import { atom, useAtomValue } from "../store";
import {
  currentMediaItemProvider,
  playbackStateProvider,
  positionProvider,
  queueProvider,
} from "./player";

// Derived views of the player holders, which read as stopped and empty before the service is
// installed: a screen draws the same whether or not playback has started.
const currentSongId = atom((get) => {
  const item = get(currentMediaItemProvider);
  return item ? songIdOf(item) : null;
});
const playingMediaId = atom((get) => get(currentMediaItemProvider)?.id ?? null);
const queueSongIds = atom((get) =>
  get(queueProvider)
    .map((item) => songIdOf(item) ?? "")
    .join(","),
);

/** The library song playing now; null for a radio stream, or with nothing current. */
export function useCurrentSong(): Song | null {
  const item = useAtomValue(currentMediaItemProvider);
  return item === null ? null : (songOfItem(item) ?? null);
}

export function useCurrentItem(): MediaItem | null {
  return useAtomValue(currentMediaItemProvider);
}

export function usePlaybackState(): PlaybackState {
  return useAtomValue(playbackStateProvider);
}

export function useQueue(): readonly MediaItem[] {
  return useAtomValue(queueProvider);
}

/** Milliseconds. */
export function usePosition(): number {
  return useAtomValue(positionProvider);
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
