import type { AudioEngine, EngineFactory } from "./audio-engine";
import {
  AudioLoadError,
  type AudioPlayer,
  type AudioSourceError,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
} from "./audio-player";
import { PlaylistModel } from "./audio-player-playlist";
import { PlayerSignals } from "./audio-player-signals";
import type { EventStream, ValueStream } from "./value-stream";

export interface PlayerCoreOptions {
  readonly now?: () => number;
  readonly random?: () => number;
}

/**
 * The playlist player on top of an engine: order, loop, shuffle, edits, and the event streams.
 * The web player and the test player are this class over different engines, so both emit the
 * same events in the same order.
 */
export class AudioPlayerCore implements AudioPlayer {
  private readonly signals: PlayerSignals;
  readonly playbackEvents: ValueStream<PlaybackEvent>;
  readonly currentIndex: ValueStream<number | null>;
  readonly position: ValueStream<number>;
  readonly processingState: ValueStream<ProcessingState>;
  readonly errors: EventStream<AudioSourceError>;
  readonly itemEnded: EventStream<number>;
  protected readonly engine: AudioEngine;
  protected readonly model: PlaylistModel;
  #volume = 1;
  private generation = 0;
  private resumeAtMs = 0;

  constructor(engine: EngineFactory, options: PlayerCoreOptions = {}) {
    this.model = new PlaylistModel(options.random);
    this.signals = new PlayerSignals(options.now ?? Date.now, {
      positionMs: () => this.positionMs,
      bufferedPositionMs: () => this.bufferedPositionMs,
      speed: () => this.speed,
      index: () => this.model.currentIndex,
    });
    ({
      playbackEvents: this.playbackEvents,
      currentIndex: this.currentIndex,
      position: this.position,
      processingState: this.processingState,
      errors: this.errors,
      itemEnded: this.itemEnded,
    } = this.signals);
    this.engine = engine({
      ended: () => this.onEnded(),
      ending: () => void this.handOver(),
      buffering: () => this.onStall(true),
      resumed: () => this.onStall(false),
      failed: (reason) => this.onFailed(reason),
    });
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
  get positionMs(): number {
    const state = this.processingState.value;
    return state === "idle" || state === "loading" ? this.resumeAtMs : this.engine.positionMs;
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

  async dispose(): Promise<void> {
    await this.stop();
    this.engine.dispose();
  }

  /** Opens the current entry; with `playing` set, output starts once it is open. */
  private async openCurrent(positionMs: number): Promise<void> {
    const generation = ++this.generation;
    const entry = this.model.current;
    this.resumeAtMs = positionMs;
    this.position.set(positionMs);
    if (!entry) {
      this.engine.release();
      this.signals.setState("idle");
      this.signals.emit();
      return;
    }
    this.signals.setState("loading");
    this.signals.emit();
    try {
      await this.engine.open(entry, positionMs);
    } catch (error) {
      // A superseded open is the newer operation's business.
      if (generation !== this.generation) return;
      const failure = new AudioLoadError(entry.uri, reasonOf(error));
      this.signals.playing = false;
      this.signals.setState("idle");
      this.signals.halted(failure);
      const index = this.model.currentIndex;
      if (index !== null) this.errors.emit({ index, uri: entry.uri, message: "source unreadable" });
      throw failure;
    }
    if (generation !== this.generation) return;
    // A seek made while the source was opening.
    if (this.resumeAtMs !== positionMs) this.engine.seekTo(this.resumeAtMs);
    this.signals.setState("ready");
    this.position.set(this.engine.positionMs);
    this.signals.emit();
    this.preloadNext();
    if (this.signals.playing) this.engine.start().catch((error: unknown) => this.refused(error));
  }

  /** Moves on to the preloaded next item, when an advance would go there; false otherwise. */
  private handOver(): boolean {
    const ended = this.model.currentIndex;
    const next = this.model.nextIndex(true);
    return next !== null && next !== ended && this.signals.playing && this.advanceTo(next, ended);
  }

  private onEnded(): void {
    if (this.handOver()) return;
    const ended = this.model.currentIndex;
    const next = this.model.nextIndex(true);
    if (ended !== null) this.itemEnded.emit(ended);
    if (next === null) {
      this.resumeAtMs = 0;
      this.signals.playing = false;
      this.signals.setState("completed");
      this.position.set(this.engine.positionMs);
      this.signals.halted();
    } else if (next === this.model.currentIndex) {
      this.engine.seekTo(0);
      this.engine.start().catch((error: unknown) => this.refused(error));
      this.position.set(0);
      this.signals.emit();
    } else {
      this.model.setCurrent(next);
      this.signals.publishIndex();
      // No caller waits for this open: its failure is told on `errors` alone.
      this.openCurrent(0).catch(() => undefined);
    }
  }

  /**
   * Starts the preloaded next item straight from the end of the last one. Its listeners (the
   * play report, the media session, the screens) hear of the change in a later task, so none of
   * their work stands between the two songs. False when the next item must be opened instead.
   */
  private advanceTo(next: number, ended: number | null): boolean {
    const entry = this.model.entry(next);
    const started = entry ? this.engine.advance(entry) : null;
    if (started === null) return false;
    const generation = ++this.generation;
    this.model.setCurrent(next);
    this.resumeAtMs = 0;
    // No position tick may land on the ended item's play with the new item's position.
    this.signals.stopTicker();
    started.catch((error: unknown) => {
      if (generation === this.generation) this.refused(error);
    });
    setTimeout(() => {
      if (ended !== null) this.itemEnded.emit(ended);
      this.signals.publishIndex();
      this.position.set(this.positionMs);
      this.signals.emit();
      if (generation !== this.generation) return;
      if (this.signals.playing) this.signals.startTicker();
      this.preloadNext();
    }, 0);
    return true;
  }

  private onStall(stalled: boolean): void {
    const state = this.processingState.value;
    if (stalled && state === "ready") this.signals.setState("buffering");
    else if (!stalled && state === "buffering") this.signals.setState("ready");
    else return;
    this.signals.emit();
  }

  private onFailed(reason: string): void {
    const entry = this.model.current;
    const index = this.model.currentIndex;
    this.generation++;
    this.resumeAtMs = this.engine.positionMs;
    this.signals.playing = false;
    this.engine.release();
    this.signals.setState("idle");
    const failure = entry ? new AudioLoadError(entry.uri, reason) : new Error(reason);
    this.signals.halted(failure);
    if (entry && index !== null) this.errors.emit({ index, uri: entry.uri, message: reason });
  }

  private refused(error: unknown): void {
    this.signals.playing = false;
    this.engine.halt();
    this.signals.halted(error);
  }

  private preloadNext(): void {
    const next = this.model.nextIndex(true);
    const current = this.model.currentIndex;
    this.engine.preload(next === null || next === current ? null : this.model.entry(next));
  }
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
