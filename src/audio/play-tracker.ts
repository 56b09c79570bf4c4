import { type MediaItem, songIdOf } from "../models/media-item";

/** Plays shorter than this are not reported. */
export const MIN_REPORTED_MS = 5_000;
/** A play that reaches this close to the end counts as completed. */
export const COMPLETION_MARGIN_MS = 5_000;

export interface PlayReport {
  readonly songId: number;
  readonly secondsPlayed: number;
  readonly completed: boolean;
}

export interface TrackedPlay {
  readonly songId: number | null;
  readonly durationMs: number;
  readonly lastPositionMs: number;
  readonly startedAt: number;
  /** Where listening began within the song; 0 unless a restored queue starts further on. */
  readonly fromMs?: number;
}

/**
 * What to report for a play. The time heard is the last position seen, bounded by the wall-clock
 * time since tracking began: a seek forward cannot add time that was not listened to, and time
 * spent paused never counts since the position does not move.
 */
export function playReport(play: TrackedPlay, now: number): PlayReport | null {
  if (play.songId === null) return null;
  const played = Math.min(now - play.startedAt, play.lastPositionMs - (play.fromMs ?? 0));
  if (played < MIN_REPORTED_MS) return null;
  return Object.freeze({
    songId: play.songId,
    secondsPlayed: Math.trunc(played / 1000),
    completed: play.durationMs > 0 && played >= play.durationMs - COMPLETION_MARGIN_MS,
  });
}

/** The play being tracked: one song at a time, each play flushed at most once. */
export class PlayTracker {
  trackedSongId: number | null = null;
  trackedDurationMs = 0;
  lastPositionMs = 0;
  trackStartedAt: number;
  private fromMs = 0;

  constructor(private readonly now: () => number) {
    this.trackStartedAt = now();
  }

  start(item: MediaItem, fromMs = 0): void {
    this.trackedSongId = songIdOf(item);
    this.trackedDurationMs = item.durationMs ?? 0;
    this.lastPositionMs = fromMs;
    this.fromMs = fromMs;
    this.trackStartedAt = this.now();
  }

  onPosition(positionMs: number): void {
    if (this.trackedSongId !== null) this.lastPositionMs = positionMs;
  }

  /** The playlist ended: the last song was heard to its end. */
  reachedEnd(): void {
    this.lastPositionMs = this.trackedDurationMs;
  }

  /** Ends the tracked play; the report, when it is worth one. */
  flush(): PlayReport | null {
    const report = playReport(
      {
        songId: this.trackedSongId,
        durationMs: this.trackedDurationMs,
        lastPositionMs: this.lastPositionMs,
        startedAt: this.trackStartedAt,
        fromMs: this.fromMs,
      },
      this.now(),
    );
    this.trackedSongId = null;
    return report;
  }
}
