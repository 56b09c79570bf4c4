import {
  type MediaAction,
  MediaControls,
  type PlaybackState,
  withPlaybackState,
} from "../models/playback-state";
import type { PlaybackEvent } from "../platform/audio-player";

const SYSTEM_ACTIONS: ReadonlySet<MediaAction> = new Set(["seek", "seekForward", "seekBackward"]);

export interface Broadcast {
  readonly state: PlaybackState;
  readonly startPending: boolean;
}

/**
 * The session state for a player event. While a new queue starts (`startPending`), an idle
 * player shows as loading, until the first ready or buffering state ends the wait.
 */
export function broadcastFor(
  previous: PlaybackState,
  event: PlaybackEvent,
  startPending: boolean,
): Broadcast {
  let processingState = event.processingState;
  let pending = startPending;
  if (pending) {
    if (processingState === "idle") processingState = "loading";
    else if (processingState === "ready" || processingState === "buffering") pending = false;
  }
  const state = withPlaybackState(previous, {
    controls: Object.freeze([
      MediaControls.skipToPrevious,
      event.playing ? MediaControls.pause : MediaControls.play,
      MediaControls.skipToNext,
      MediaControls.stop,
    ]),
    systemActions: SYSTEM_ACTIONS,
    processingState,
    playing: event.playing,
    updatePositionMs: event.positionMs,
    bufferedPositionMs: event.bufferedPositionMs,
    speed: event.speed,
    updateTime: event.updateTime,
    queueIndex: event.currentIndex,
  });
  return { state, startPending: pending };
}
