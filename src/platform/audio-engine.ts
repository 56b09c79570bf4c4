import type { PlaylistEntry } from "./audio-player-playlist";

/** What an engine tells the player core about the source it plays. */
export interface EngineEvents {
  /** The current source played to its end. */
  ended(): void;
  /** The current source is about to end, and the preloaded one could start now. */
  ending(): void;
  /** Output stalled waiting for data. */
  buffering(): void;
  /** Output can go on after a stall. */
  resumed(): void;
  /** The open source broke while playing. */
  failed(reason: string): void;
}

/**
 * The audio output under the shared playlist logic: one current source, an optional preloaded
 * one, volume. The web engine drives HTMLAudioElements; the test engine simulates them on timers.
 */
export interface AudioEngine {
  /**
   * Opens the entry at `positionMs`, switching to the preloaded source when it is that entry.
   * Rejects with the reason when the source cannot be opened. A later open supersedes it.
   */
  open(entry: PlaylistEntry, positionMs: number): Promise<void>;
  /** Fetches the entry ahead of time (null: nothing to preload). */
  preload(entry: PlaylistEntry | null): void;
  /**
   * The fast path of an automatic advance: when `entry` is the preloaded source and ready to
   * play, it becomes the open source and starts at once, and the old source is cleaned up in a
   * later task. Answers the start (rejecting when the browser refuses), or null when `entry` is
   * not ready that way and must be opened.
   */
  advance(entry: PlaylistEntry): Promise<void> | null;
  /** Starts output of the open source; rejects when the browser refuses. */
  start(): Promise<void>;
  halt(): void;
  /** Drops the open and preloaded sources. */
  release(): void;
  seekTo(positionMs: number): void;
  setVolume(volume: number): void;
  readonly positionMs: number;
  readonly durationMs: number | null;
  readonly bufferedPositionMs: number;
  dispose(): void;
}

export type EngineFactory = (events: EngineEvents) => AudioEngine;
