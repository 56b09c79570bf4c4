import type { AudioSourceError, PlaybackEvent, ProcessingState } from "./audio-player";
import { EventStream, ValueStream } from "./value-stream";

const POSITION_TICK_MS = 200;

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

/** What the signals read of the player when they publish. */
export interface PlayerReadings {
  positionMs(): number;
  bufferedPositionMs(): number;
  speed(): number;
  index(): number | null;
}

/**
 * The player's outward side: its streams, the playing flag, the position ticks while playing,
 * and the callers of play() waiting for playback to stop. The player owns one.
 */
export class PlayerSignals {
  readonly playbackEvents: ValueStream<PlaybackEvent>;
  readonly currentIndex = new ValueStream<number | null>(null);
  readonly position = new ValueStream<number>(0);
  readonly processingState = new ValueStream<ProcessingState>("idle");
  readonly errors = new EventStream<AudioSourceError>();
  readonly itemEnded = new EventStream<number>();

  /** Whether output should run: set by the player, published by `emit`. */
  playing = false;
  private waiters: Waiter[] = [];
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly now: () => number,
    private readonly read: PlayerReadings,
  ) {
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

  /** Settles when playback next stops; rejects when it cannot go on. */
  untilStopped(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiters.push({ resolve, reject });
    });
  }

  settle(error?: unknown): void {
    if (error !== undefined) this.playing = false;
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) {
      if (error === undefined) waiter.resolve();
      else waiter.reject(error);
    }
  }

  /** Output stopped: ticker off, listeners told, play() callers settled. */
  halted(error?: unknown): void {
    this.stopTicker();
    this.position.set(this.read.positionMs());
    this.emit();
    this.settle(error);
  }

  setState(state: ProcessingState): void {
    if (this.processingState.value !== state) this.processingState.set(state);
  }

  publishIndex(): void {
    this.currentIndex.set(this.read.index());
  }

  emit(): void {
    this.playbackEvents.set(
      Object.freeze({
        processingState: this.processingState.value,
        playing: this.playing,
        positionMs: this.read.positionMs(),
        bufferedPositionMs: this.read.bufferedPositionMs(),
        speed: this.read.speed(),
        currentIndex: this.read.index(),
        updateTime: this.now(),
      }),
    );
  }

  startTicker(): void {
    this.ticker ??= setInterval(() => this.position.set(this.read.positionMs()), POSITION_TICK_MS);
  }

  stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}
