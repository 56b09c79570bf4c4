import type { AudioSourceError, PlaybackEvent, ProcessingState } from "./audio-player";
import { EventStream, ValueStream } from "./value-stream";

const POSITION_TICK_MS = 200;

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * The player's outward side: its streams, the playing flag, the position ticks while playing,
 * and the callers of play() waiting for playback to stop.
 */
export abstract class PlayerSignals {
  readonly playbackEvents: ValueStream<PlaybackEvent>;
  readonly currentIndex = new ValueStream<number | null>(null);
  readonly position = new ValueStream<number>(0);
  readonly processingState = new ValueStream<ProcessingState>("idle");
  readonly errors = new EventStream<AudioSourceError>();
  readonly itemEnded = new EventStream<number>();

  protected _playing = false;
  private _waiters: Waiter[] = [];
  private _ticker: ReturnType<typeof setInterval> | null = null;

  constructor(protected readonly _now: () => number) {
    this.playbackEvents = new ValueStream<PlaybackEvent>(
      Object.freeze({
        processingState: "idle",
        playing: false,
        positionMs: 0,
        bufferedPositionMs: 0,
        speed: 1,
        currentIndex: null,
        updateTime: _now(),
      }),
    );
  }

  abstract get positionMs(): number;
  abstract get bufferedPositionMs(): number;
  abstract get speed(): number;
  protected abstract get _index(): number | null;

  get playing(): boolean {
    return this._playing;
  }

  /** Settles when playback next stops; rejects when it cannot go on. */
  protected _untilStopped(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this._waiters.push({ resolve, reject });
    });
  }

  protected _settle(error?: unknown): void {
    if (error !== undefined) this._playing = false;
    const waiters = this._waiters;
    this._waiters = [];
    for (const waiter of waiters) {
      if (error === undefined) waiter.resolve();
      else waiter.reject(error);
    }
  }

  /** Output stopped: ticker off, listeners told, play() callers settled. */
  protected _halted(error?: unknown): void {
    this._stopTicker();
    this.position.set(this.positionMs);
    this._emit();
    this._settle(error);
  }

  protected _setState(state: ProcessingState): void {
    if (this.processingState.value !== state) this.processingState.set(state);
  }

  protected _publishIndex(): void {
    this.currentIndex.set(this._index);
  }

  protected _emit(): void {
    this.playbackEvents.set(
      Object.freeze({
        processingState: this.processingState.value,
        playing: this._playing,
        positionMs: this.positionMs,
        bufferedPositionMs: this.bufferedPositionMs,
        speed: this.speed,
        currentIndex: this._index,
        updateTime: this._now(),
      }),
    );
  }

  protected _startTicker(): void {
    this._ticker ??= setInterval(() => this.position.set(this.positionMs), POSITION_TICK_MS);
  }

  protected _stopTicker(): void {
    if (this._ticker !== null) clearInterval(this._ticker);
    this._ticker = null;
  }
}
