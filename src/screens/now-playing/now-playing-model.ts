import { type MediaItem, songIdOf } from "../../models/media-item";
import type { PlaybackState } from "../../models/playback-state";

/** What the now-playing screen shows for its current item. */
export interface NowPlayingLayout {
  readonly radio: boolean;
  readonly title: "Radio" | "En lecture";
  /** The song behind the item; none for a stream, so no favourite button. */
  readonly songId: number | null;
  readonly showSeekBar: boolean;
  readonly showLyrics: boolean;
  readonly showQueue: boolean;
  /** Shuffle, previous, next and repeat; play/pause is always on. */
  readonly transportEnabled: boolean;
}

export function nowPlayingLayout(item: MediaItem): NowPlayingLayout {
  const radio = item.extras.radio === true;
  return {
    radio,
    title: radio ? "Radio" : "En lecture",
    songId: songIdOf(item),
    showSeekBar: !radio,
    showLyrics: !radio,
    showQueue: !radio,
    transportEnabled: !radio,
  };
}

export interface ModeButtons {
  readonly shuffleOn: boolean;
  readonly repeatOne: boolean;
  readonly repeatOn: boolean;
}

/** How the shuffle and repeat buttons look; with no state both are off. */
export function modeButtons(state: PlaybackState | null): ModeButtons {
  return {
    shuffleOn: state !== null && state.shuffleMode !== "none",
    repeatOne: state?.repeatMode === "one",
    repeatOn: state !== null && state.repeatMode !== "none",
  };
}

/** A pull-down this far (share of the page height), or this fast (px/ms), closes the page. */
const CLOSE_SHARE = 0.25;
const CLOSE_SPEED = 0.8;

/** Whether a released pull on the page closes it. */
export function closesOnRelease(dy: number, velocityY: number, height: number): boolean {
  if (dy <= 0) return false;
  return dy >= CLOSE_SHARE * height || velocityY >= CLOSE_SPEED;
}
