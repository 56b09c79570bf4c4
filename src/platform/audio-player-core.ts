import type { AudioEngine, EngineFactory } from "./audio-engine";
import { AudioLoadError, type AudioPlayer, type LoopMode } from "./audio-player";
import { PlaylistModel } from "./audio-player-playlist";
import { PlayerSignals } from "./audio-player-signals";

export interface PlayerCoreOptions {
  readonly now?: () => number;
  readonly random?: () => number;
}

/**
 * The playlist player on top of an engine: order, loop, shuffle, edits, and the event streams.
 * The web player and the test player are this class over different engines, so both emit the
 * same events in the same order.
 */
export class AudioPlayerCore extends PlayerSignals implements AudioPlayer {
  protected readonly _engine: AudioEngine;
  protected readonly _model: PlaylistModel;
  private _volume = 1;
  private _generation = 0;
  private _resumeAtMs = 0;

  constructor(engine: EngineFactory, options: PlayerCoreOptions = {}) {
    super(options.now ?? Date.now);
    this._model = new PlaylistModel(options.random);
    this._engine = engine({
      ended: () => this._onEnded(),
      buffering: () => this._onStall(true),
      resumed: () => this._onStall(false),
      failed: (reason) => this._onFailed(reason),
    });
  }

  get volume(): number {
    return this._volume;
  }
  get speed(): number {
    return 1;
  }
  get bufferedPositionMs(): number {
    return this._engine.bufferedPositionMs;
  }
  get durationMs(): number | null {
    return this._engine.durationMs;
  }
  get loopMode(): LoopMode {
    return this._model.loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this._model.shuffleEnabled;
  }
  protected get _index(): number | null {
    return this._model.currentIndex;
  }
  get playOrder(): readonly number[] {
    return this._model.order;
  }
  get length(): number {
    return this._model.length;
  }
  get positionMs(): number {
    const state = this.processingState.value;
    return state === "idle" || state === "loading" ? this._resumeAtMs : this._engine.positionMs;
  }

  async setSources(uris: readonly string[], initialIndex: number): Promise<void> {
    this._model.reset(uris, initialIndex);
    this._publishIndex();
    await this._openCurrent(0);
  }

  play(): Promise<void> {
    const stopped = this._untilStopped();
    if (this._playing) return stopped;
    if (this._model.current === null) {
      this._settle();
      return stopped;
    }
    this._playing = true;
    this._startTicker();
    this._emit();
    const state = this.processingState.value;
    if (state === "ready" || state === "buffering") {
      this._engine.start().catch((error: unknown) => this._refused(error));
    } else if (state === "idle" || state === "completed") {
      const at = state === "completed" ? 0 : this._resumeAtMs;
      this._openCurrent(at).catch((error: unknown) => this._settle(error));
    }
    // While loading, the open under way starts output when it is done.
    return stopped;
  }

  async pause(): Promise<void> {
    if (!this._playing) return;
    this._playing = false;
    this._engine.halt();
    this._halted();
  }

  async stop(): Promise<void> {
    this._generation++;
    const state = this.processingState.value;
    if (state === "completed") this._resumeAtMs = 0;
    else if (state === "ready" || state === "buffering") this._resumeAtMs = this._engine.positionMs;
    this._playing = false;
    this._engine.release();
    this._setState("idle");
    this._halted();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    const at = Math.max(0, positionMs);
    if (index !== undefined && index !== this._model.currentIndex) {
      this._model.setCurrent(index);
      this._publishIndex();
      await this._openCurrent(at);
      return;
    }
    const state = this.processingState.value;
    if (state === "idle" || state === "loading") {
      this._resumeAtMs = at;
    } else {
      this._engine.seekTo(at);
      if (state === "completed") this._setState("ready");
    }
    this.position.set(this.positionMs);
    this._emit();
  }

  async seekToNext(): Promise<void> {
    const next = this._model.nextIndex(false);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this._model.previousIndex();
    if (previous !== null) await this.seek(0, previous);
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = Math.min(Math.max(volume, 0), 1);
    this._engine.setVolume(this._volume);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this._model.loopMode = mode;
    this._preloadNext();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this._model.shuffleEnabled = enabled;
    this._preloadNext();
  }

  async shuffle(): Promise<void> {
    this._model.reshuffle();
    this._preloadNext();
  }

  add(uri: string): Promise<void> {
    return this.insert(this._model.length, uri);
  }

  async insert(index: number, uri: string): Promise<void> {
    this._model.insert(index, uri);
    this._publishIndex();
    this._preloadNext();
  }

  async move(from: number, to: number): Promise<void> {
    this._model.move(from, to);
    this._publishIndex();
    this._preloadNext();
  }

  removeAt(index: number): Promise<void> {
    return this.removeRange(index, index + 1);
  }

  async removeRange(start: number, end: number): Promise<void> {
    const { currentRemoved, successor } = this._model.removeRange(start, end);
    this._publishIndex();
    if (!currentRemoved) {
      this._preloadNext();
    } else if (successor) {
      await this._openCurrent(0);
    } else {
      this._generation++;
      this._engine.release();
      this._resumeAtMs = 0;
      this._playing = false;
      this._setState(this._model.length === 0 ? "idle" : "completed");
      this._halted();
    }
  }

  async dispose(): Promise<void> {
    await this.stop();
    this._engine.dispose();
  }

  /** Opens the current entry; with `playing` set, output starts once it is open. */
  private async _openCurrent(positionMs: number): Promise<void> {
    const generation = ++this._generation;
    const entry = this._model.current;
    this._resumeAtMs = positionMs;
    this.position.set(positionMs);
    if (!entry) {
      this._engine.release();
      this._setState("idle");
      this._emit();
      return;
    }
    this._setState("loading");
    this._emit();
    try {
      await this._engine.open(entry, positionMs);
    } catch (error) {
      // A superseded open is the newer operation's business.
      if (generation !== this._generation) return;
      const failure = new AudioLoadError(entry.uri, reasonOf(error));
      this._playing = false;
      this._setState("idle");
      this._halted(failure);
      const index = this._model.currentIndex;
      if (index !== null) this.errors.emit({ index, uri: entry.uri, message: "source unreadable" });
      throw failure;
    }
    if (generation !== this._generation) return;
    // A seek made while the source was opening.
    if (this._resumeAtMs !== positionMs) this._engine.seekTo(this._resumeAtMs);
    this._setState("ready");
    this.position.set(this._engine.positionMs);
    this._emit();
    this._preloadNext();
    if (this._playing) this._engine.start().catch((error: unknown) => this._refused(error));
  }

  private _onEnded(): void {
    const ended = this._model.currentIndex;
    if (ended !== null) this.itemEnded.emit(ended);
    const next = this._model.nextIndex(true);
    if (next === null) {
      this._resumeAtMs = 0;
      this._playing = false;
      this._setState("completed");
      this.position.set(this._engine.positionMs);
      this._halted();
    } else if (next === this._model.currentIndex) {
      this._engine.seekTo(0);
      this._engine.start().catch((error: unknown) => this._refused(error));
      this.position.set(0);
      this._emit();
    } else {
      this._model.setCurrent(next);
      this._publishIndex();
      // No caller waits for this open: its failure is told on `errors` alone.
      this._openCurrent(0).catch(() => undefined);
    }
  }

  private _onStall(stalled: boolean): void {
    const state = this.processingState.value;
    if (stalled && state === "ready") this._setState("buffering");
    else if (!stalled && state === "buffering") this._setState("ready");
    else return;
    this._emit();
  }

  private _onFailed(reason: string): void {
    const entry = this._model.current;
    const index = this._model.currentIndex;
    this._generation++;
    this._resumeAtMs = this._engine.positionMs;
    this._playing = false;
    this._engine.release();
    this._setState("idle");
    const failure = entry ? new AudioLoadError(entry.uri, reason) : new Error(reason);
    this._halted(failure);
    if (entry && index !== null) this.errors.emit({ index, uri: entry.uri, message: reason });
  }

  private _refused(error: unknown): void {
    this._playing = false;
    this._engine.halt();
    this._halted(error);
  }

  private _preloadNext(): void {
    const next = this._model.nextIndex(true);
    const current = this._model.currentIndex;
    this._engine.preload(next === null || next === current ? null : this._model.entry(next));
  }
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
