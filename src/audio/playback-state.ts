import type { ProcessingState } from "../platform/audio-player";

export type AudioProcessingState = ProcessingState;
export type RepeatMode = "none" | "one" | "all" | "group";
export type ShuffleMode = "none" | "all" | "group";

export type MediaAction =
  | "skipToPrevious"
  | "play"
  | "pause"
  | "skipToNext"
  | "stop"
  | "seek"
  | "seekForward"
  | "seekBackward";

export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  /** The media-session service's standard drawable for the action (Android build). */
  readonly androidIcon: string;
}

/** The media session's state record. Positions are milliseconds. */
export interface PlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly androidCompactActionIndices: readonly number[];
  /** The position at `updateTime`; extrapolate from it while playing. */
  readonly updatePositionMs: number;
  readonly bufferedPositionMs: number;
  readonly speed: number;
  /** Epoch milliseconds. */
  readonly updateTime: number;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  readonly queueIndex: number | null;
}

export const MediaControls = {
  skipToPrevious: control("skipToPrevious", "Previous", "drawable/audio_service_skip_previous"),
  play: control("play", "Play", "drawable/audio_service_play_arrow"),
  pause: control("pause", "Pause", "drawable/audio_service_pause"),
  skipToNext: control("skipToNext", "Next", "drawable/audio_service_skip_next"),
  stop: control("stop", "Stop", "drawable/audio_service_stop"),
};

function control(action: MediaAction, label: string, androidIcon: string): MediaControl {
  return Object.freeze({ action, label, androidIcon });
}

export const INITIAL_PLAYBACK_STATE: PlaybackState = Object.freeze({
  processingState: "idle",
  playing: false,
  controls: Object.freeze([]),
  systemActions: new Set<MediaAction>(),
  androidCompactActionIndices: Object.freeze([]),
  updatePositionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  updateTime: 0,
  repeatMode: "none",
  shuffleMode: "none",
  queueIndex: null,
});

export function withPlaybackState(state: PlaybackState, c: Partial<PlaybackState>): PlaybackState {
  return Object.freeze({ ...state, ...c });
}

/** The position now: the update position, moved on by the time since while playing. */
export function currentPositionMs(state: PlaybackState, now: number, durationMs?: number | null) {
  const moving = state.playing && state.processingState === "ready";
  const at = moving
    ? state.updatePositionMs + Math.max(0, now - state.updateTime) * state.speed
    : state.updatePositionMs;
  return durationMs === null || durationMs === undefined ? at : Math.min(at, durationMs);
}
