import type { ProcessingState } from "../models/playback-state";
import type { EventSource, ReadonlyValueStream } from "./value-stream";

export type { ProcessingState };
export type LoopMode = "off" | "one" | "all";

/** One change of the player's state, with the position at the moment it happened. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly speed: number;
  readonly currentIndex: number | null;
  /** Epoch milliseconds of `positionMs`; a listener extrapolates from it while playing. */
  readonly updateTime: number;
}

/** A source that could not be opened, reported when no caller is waiting for it (an advance). */
export interface AudioSourceError {
  readonly index: number;
  readonly uri: string;
  readonly message: string;
}

/** A source that could not be opened; `reason` is the engine's own account of it. */
export class AudioLoadError extends Error {
  constructor(
    readonly uri: string,
    readonly reason: string,
  ) {
    super("Impossible de lire ce titre");
    this.name = "AudioLoadError";
  }
}

/**
 * A playlist engine. Sources are URIs (http(s): or file:); the playlist keeps its order, and
 * shuffle is a separate play order. Positions and durations are milliseconds.
 *
 * Operations that open a source (setSources, seek to another index, next, previous, removing
 * the current item) settle once it is open and reject with AudioLoadError when it cannot be.
 * Every source that fails, whoever opened it, is also reported on `errors` and leaves the
 * player idle; for one reached by advancing on its own, that is the only report.
 */
export interface AudioPlayer {
  readonly playbackEvents: ReadonlyValueStream<PlaybackEvent>;
  /** Emitted on every change of item and after every playlist edit, even when unchanged. */
  readonly currentIndex: ReadonlyValueStream<number | null>;
  /** Emitted a few times a second while playing, and on seeks. */
  readonly position: ReadonlyValueStream<number>;
  readonly processingState: ReadonlyValueStream<ProcessingState>;
  readonly errors: EventSource<AudioSourceError>;
  /** The index of an item that played to its end, before the player repeats it or moves on. */
  readonly itemEnded: EventSource<number>;

  readonly playing: boolean;
  /** The position now (the stream's value may be up to one tick old). */
  readonly positionMs: number;
  readonly volume: number;
  readonly speed: number;
  readonly bufferedPositionMs: number;
  readonly durationMs: number | null;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** The playlist indices in play order (the shuffle order while shuffle is on). */
  readonly playOrder: readonly number[];
  readonly length: number;

  /** Replaces the playlist; settles when the source at `initialIndex` is open. */
  setSources(uris: readonly string[], initialIndex: number): Promise<void>;
  /** Settles when playback stops (pause, stop, end); rejects when it cannot start. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Releases the sources; the playlist and index stay, and the next play reopens them. */
  stop(): Promise<void>;
  seek(positionMs: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order, with the current item first. */
  shuffle(): Promise<void>;

  add(uri: string): Promise<void>;
  insert(index: number, uri: string): Promise<void>;
  move(from: number, to: number): Promise<void>;
  removeAt(index: number): Promise<void>;
  /** Removes the sources from `start` up to `end` (exclusive). */
  removeRange(start: number, end: number): Promise<void>;

  dispose(): Promise<void>;
}
