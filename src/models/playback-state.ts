/** The player's processing state. */
export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";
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
}

/** The media session's state record. Positions are milliseconds. */
export interface PlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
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
  skipToPrevious: control("skipToPrevious", "Previous"),
  play: control("play", "Play"),
  pause: control("pause", "Pause"),
  skipToNext: control("skipToNext", "Next"),
  stop: control("stop", "Stop"),
};

function control(action: MediaAction, label: string): MediaControl {
  return Object.freeze({ action, label });
}

export const INITIAL_PLAYBACK_STATE: PlaybackState = Object.freeze({
  processingState: "idle",
  playing: false,
  controls: Object.freeze([]),
  systemActions: new Set<MediaAction>(),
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
