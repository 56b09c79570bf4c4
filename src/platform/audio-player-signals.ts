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

  protected playingFlag = false;
  private waiters: Waiter[] = [];
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(protected readonly now: () => number) {
    this.playbackEvents = new ValueStream<PlaybackEvent>(
      Object.freeze({
        processingState: "idle",
        playing: false,
        positionMs: 0,
        bufferedPositionMs: 0,
        speed: 1,
        currentIndex: null,
        updateTime: now(),
      }),
    );
  }

  abstract get positionMs(): number;
  abstract get bufferedPositionMs(): number;
  abstract get speed(): number;
  protected abstract get index(): number | null;

  get playing(): boolean {
    return this.playingFlag;
  }

  /** Settles when playback next stops; rejects when it cannot go on. */
  protected untilStopped(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiters.push({ resolve, reject });
    });
  }

  protected settle(error?: unknown): void {
    if (error !== undefined) this.playingFlag = false;
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) {
      if (error === undefined) waiter.resolve();
      else waiter.reject(error);
    }
  }

  /** Output stopped: ticker off, listeners told, play() callers settled. */
  protected halted(error?: unknown): void {
    this.stopTicker();
    this.position.set(this.positionMs);
    this.emit();
    this.settle(error);
  }

  protected setState(state: ProcessingState): void {
    if (this.processingState.value !== state) this.processingState.set(state);
  }

  protected publishIndex(): void {
    this.currentIndex.set(this.index);
  }

  protected emit(): void {
    this.playbackEvents.set(
      Object.freeze({
        processingState: this.processingState.value,
        playing: this.playingFlag,
        positionMs: this.positionMs,
        bufferedPositionMs: this.bufferedPositionMs,
        speed: this.speed,
        currentIndex: this.index,
        updateTime: this.now(),
      }),
    );
  }

  protected startTicker(): void {
    this.ticker ??= setInterval(() => this.position.set(this.positionMs), POSITION_TICK_MS);
  }

  protected stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}
