import type { EngineFactory } from "./audio-engine";
import type {
  AudioPlayer,
  AudioSourceError,
  LoopMode,
  PlaybackEvent,
  ProcessingState,
} from "./audio-player";
import { type PlayerCoreOptions, PlayerTransport } from "./audio-player-transport";
import type { EventStream, ValueStream } from "./value-stream";

/**
 * The playlist player on top of an engine: order, loop, shuffle, edits, and the event streams.
 * The web player and the test player are this class over different engines, so both emit the
 * same events in the same order.
 */
export class AudioPlayerCore extends PlayerTransport implements AudioPlayer {
  readonly playbackEvents: ValueStream<PlaybackEvent>;
  readonly currentIndex: ValueStream<number | null>;
  readonly position: ValueStream<number>;
  readonly processingState: ValueStream<ProcessingState>;
  readonly errors: EventStream<AudioSourceError>;
  readonly itemEnded: EventStream<number>;
  #volume = 1;

  constructor(engine: EngineFactory, options: PlayerCoreOptions = {}) {
    super(engine, options);
    ({
      playbackEvents: this.playbackEvents,
      currentIndex: this.currentIndex,
      position: this.position,
      processingState: this.processingState,
      errors: this.errors,
      itemEnded: this.itemEnded,
    } = this.signals);
  }

  get volume(): number {
    return this.#volume;
  }
  get speed(): number {
    return 1;
  }
  get bufferedPositionMs(): number {
    return this.engine.bufferedPositionMs;
  }
  get durationMs(): number | null {
    return this.engine.durationMs;
  }
  get loopMode(): LoopMode {
    return this.model.loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this.model.shuffleEnabled;
  }
  get playing(): boolean {
    return this.signals.playing;
  }
  get playOrder(): readonly number[] {
    return this.model.order;
  }
  get length(): number {
    return this.model.length;
  }

  async setSources(uris: readonly string[], initialIndex: number): Promise<void> {
    this.model.reset(uris, initialIndex);
    this.signals.publishIndex();
    await this.openCurrent(0);
  }

  play(): Promise<void> {
    const stopped = this.signals.untilStopped();
    if (this.signals.playing) return stopped;
    if (this.model.current === null) {
      this.signals.settle();
      return stopped;
    }
    this.signals.playing = true;
    this.signals.startTicker();
    this.signals.emit();
    const state = this.processingState.value;
    if (state === "ready" || state === "buffering") {
      this.engine.start().catch((error: unknown) => this.refused(error));
    } else if (state === "idle" || state === "completed") {
      const at = state === "completed" ? 0 : this.resumeAtMs;
      this.openCurrent(at).catch((error: unknown) => this.signals.settle(error));
    }
    // While loading, the open under way starts output when it is done.
    return stopped;
  }

  async pause(): Promise<void> {
    if (!this.signals.playing) return;
    this.signals.playing = false;
    this.engine.halt();
    this.signals.halted();
  }

  async stop(): Promise<void> {
    this.generation++;
    const state = this.processingState.value;
    if (state === "completed") this.resumeAtMs = 0;
    else if (state === "ready" || state === "buffering") this.resumeAtMs = this.engine.positionMs;
    this.signals.playing = false;
    this.engine.release();
    this.signals.setState("idle");
    this.signals.halted();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    const at = Math.max(0, positionMs);
    if (index !== undefined && index !== this.model.currentIndex) {
      this.publishLeavingPosition();
      this.model.setCurrent(index);
      this.signals.publishIndex();
      await this.openCurrent(at);
      return;
    }
    const state = this.processingState.value;
    if (state === "idle" || state === "loading") {
      this.resumeAtMs = at;
    } else {
      this.engine.seekTo(at);
      if (state === "completed") this.signals.setState("ready");
    }
    this.position.set(this.positionMs);
    this.signals.emit();
  }

  async seekToNext(): Promise<void> {
    const next = this.model.nextIndex(false);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.model.previousIndex();
    if (previous !== null) await this.seek(0, previous);
  }

  async setVolume(volume: number): Promise<void> {
    this.#volume = Math.min(Math.max(volume, 0), 1);
    this.engine.setVolume(this.#volume);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.model.loopMode = mode;
    this.preloadNext();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.model.shuffleEnabled = enabled;
    this.preloadNext();
  }

  async shuffle(): Promise<void> {
    this.model.reshuffle();
    this.preloadNext();
  }

  add(uri: string): Promise<void> {
    return this.insert(this.model.length, uri);
  }

  async insert(index: number, uri: string): Promise<void> {
    this.model.insert(index, uri);
    this.signals.publishIndex();
    this.preloadNext();
  }

  async move(from: number, to: number): Promise<void> {
    this.model.move(from, to);
    this.signals.publishIndex();
    this.preloadNext();
  }

  removeAt(index: number): Promise<void> {
    return this.removeRange(index, index + 1);
  }

  async removeRange(start: number, end: number): Promise<void> {
    const current = this.model.currentIndex;
    if (current !== null && current >= start && current < end) this.publishLeavingPosition();
    const { currentRemoved, successor } = this.model.removeRange(start, end);
    this.signals.publishIndex();
    if (!currentRemoved) {
      this.preloadNext();
    } else if (successor) {
      await this.openCurrent(0);
    } else {
      this.generation++;
      this.engine.release();
      this.resumeAtMs = 0;
      this.signals.playing = false;
      this.signals.setState(this.model.length === 0 ? "idle" : "completed");
      this.signals.halted();
    }
  }

  /**
   * The position of the item being left, read live: its listeners (the play report) would
   * otherwise keep the last tick's, up to a tick behind what was heard.
   */
  private publishLeavingPosition(): void {
    this.position.set(this.positionMs);
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.engine.dispose();
  }
}
