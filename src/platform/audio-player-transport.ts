import type { AudioEngine, EngineFactory } from "./audio-engine";
import { AudioLoadError } from "./audio-player";
import type { PlaylistModel } from "./audio-player-playlist";
import type { PlayerSignals } from "./audio-player-signals";

/**
 * How the player moves through its playlist on the engine: it opens the current item, hands
 * over to the next one at an end, and stops on a failure. It owns the engine, and alone knows
 * which open is the latest and where a closed item resumes.
 */
export class PlayerTransport {
  readonly #engine: AudioEngine;
  /** Counts opens and stops, so a superseded open or start leaves the state alone. */
  #generation = 0;
  /** Where the current item starts playing once open. */
  #resumeAtMs = 0;

  constructor(
    engine: EngineFactory,
    private readonly model: PlaylistModel,
    private readonly signals: PlayerSignals,
  ) {
    this.#engine = engine({
      ended: () => this.onEnded(),
      ending: () => void this.handOver(),
      buffering: () => this.onStall(true),
      resumed: () => this.onStall(false),
      failed: (reason) => this.onFailed(reason),
    });
  }

  get positionMs(): number {
    const state = this.signals.processingState.value;
    return state === "idle" || state === "loading" ? this.#resumeAtMs : this.#engine.positionMs;
  }

  get bufferedPositionMs(): number {
    return this.#engine.bufferedPositionMs;
  }

  get durationMs(): number | null {
    return this.#engine.durationMs;
  }

  /** Opens the current entry; with `playing` set, output starts once it is open. */
  async open(positionMs: number): Promise<void> {
    const generation = ++this.#generation;
    const entry = this.model.current;
    this.#resumeAtMs = positionMs;
    this.signals.position.set(positionMs);
    if (!entry) {
      this.#engine.release();
      this.signals.setState("idle");
      this.signals.emit();
      return;
    }
    this.signals.setState("loading");
    this.signals.emit();
    try {
      await this.#engine.open(entry, positionMs);
    } catch (error) {
      // A superseded open is the newer operation's business.
      if (generation !== this.#generation) return;
      const failure = new AudioLoadError(entry.uri, reasonOf(error));
      this.signals.playing = false;
      this.signals.setState("idle");
      this.signals.halted(failure);
      const index = this.model.currentIndex;
      if (index !== null)
        this.signals.errors.emit({ index, uri: entry.uri, message: "source unreadable" });
      throw failure;
    }
    if (generation !== this.#generation) return;
    // A seek made while the source was opening.
    if (this.#resumeAtMs !== positionMs) this.#engine.seekTo(this.#resumeAtMs);
    this.signals.setState("ready");
    this.signals.position.set(this.#engine.positionMs);
    this.signals.emit();
    this.preloadNext();
    if (this.signals.playing) this.startOutput();
  }

  /** Output for a play: started when open, the item reopened when closed or ended. */
  resume(): void {
    const state = this.signals.processingState.value;
    if (state === "ready" || state === "buffering") {
      this.startOutput();
    } else if (state === "idle" || state === "completed") {
      const at = state === "completed" ? 0 : this.#resumeAtMs;
      this.open(at).catch((error: unknown) => this.signals.settle(error));
    }
    // While loading, the open under way starts output when it is done.
  }

  pause(): void {
    this.signals.playing = false;
    this.#engine.halt();
    this.signals.halted();
  }

  /** Releases the sources; the next play reopens the item where it stood. */
  stop(): void {
    this.#generation++;
    const state = this.signals.processingState.value;
    if (state === "completed") this.#resumeAtMs = 0;
    else if (state === "ready" || state === "buffering") this.#resumeAtMs = this.#engine.positionMs;
    this.signals.playing = false;
    this.#engine.release();
    this.signals.setState("idle");
    this.signals.halted();
  }

  /** Ends playback with nothing left to play: idle for an empty playlist, completed otherwise. */
  end(state: "idle" | "completed"): void {
    this.#generation++;
    this.#engine.release();
    this.#resumeAtMs = 0;
    this.signals.playing = false;
    this.signals.setState(state);
    this.signals.halted();
  }

  /** A seek within the current item; a closed one keeps the position for its next open. */
  seek(positionMs: number): void {
    const state = this.signals.processingState.value;
    if (state === "idle" || state === "loading") {
      this.#resumeAtMs = positionMs;
    } else {
      this.#engine.seekTo(positionMs);
      if (state === "completed") this.signals.setState("ready");
    }
    this.signals.position.set(this.positionMs);
    this.signals.emit();
  }

  setVolume(volume: number): void {
    this.#engine.setVolume(volume);
  }

  preloadNext(): void {
    const next = this.model.nextIndex(true);
    const current = this.model.currentIndex;
    this.#engine.preload(next === null || next === current ? null : this.model.entry(next));
  }

  dispose(): void {
    this.#engine.dispose();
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
    if (ended !== null) this.signals.itemEnded.emit(ended);
    if (next === null) {
      this.#resumeAtMs = 0;
      this.signals.playing = false;
      this.signals.setState("completed");
      this.signals.position.set(this.#engine.positionMs);
      this.signals.halted();
    } else if (next === this.model.currentIndex) {
      this.#engine.seekTo(0);
      this.startOutput();
      this.signals.position.set(0);
      this.signals.emit();
    } else {
      this.model.setCurrent(next);
      this.signals.publishIndex();
      // No caller waits for this open: its failure is told on `errors` alone.
      this.open(0).catch(() => undefined);
    }
  }

  /**
   * Starts the preloaded next item straight from the end of the last one. Its listeners (the
   * play report, the media session, the screens) hear of the change in a later task, so none of
   * their work stands between the two songs. False when the next item must be opened instead.
   */
  private advanceTo(next: number, ended: number | null): boolean {
    const entry = this.model.entry(next);
    const started = entry ? this.#engine.advance(entry) : null;
    if (started === null) return false;
    const generation = ++this.#generation;
    this.model.setCurrent(next);
    this.#resumeAtMs = 0;
    // No position tick may land on the ended item's play with the new item's position.
    this.signals.stopTicker();
    started.catch((error: unknown) => {
      if (generation === this.#generation) this.refused(error);
    });
    setTimeout(() => {
      if (ended !== null) this.signals.itemEnded.emit(ended);
      this.signals.publishIndex();
      this.signals.position.set(this.positionMs);
      this.signals.emit();
      if (generation !== this.#generation) return;
      if (this.signals.playing) this.signals.startTicker();
      this.preloadNext();
    }, 0);
    return true;
  }

  private onStall(stalled: boolean): void {
    const state = this.signals.processingState.value;
    if (stalled && state === "ready") this.signals.setState("buffering");
    else if (!stalled && state === "buffering") this.signals.setState("ready");
    else return;
    this.signals.emit();
  }

  private onFailed(reason: string): void {
    const entry = this.model.current;
    const index = this.model.currentIndex;
    this.#generation++;
    this.#resumeAtMs = this.#engine.positionMs;
    this.signals.playing = false;
    this.#engine.release();
    this.signals.setState("idle");
    const failure = entry ? new AudioLoadError(entry.uri, reason) : new Error(reason);
    this.signals.halted(failure);
    if (entry && index !== null)
      this.signals.errors.emit({ index, uri: entry.uri, message: reason });
  }

  private startOutput(): void {
    this.#engine.start().catch((error: unknown) => this.refused(error));
  }

  private refused(error: unknown): void {
    this.signals.playing = false;
    this.#engine.halt();
    this.signals.halted(error);
  }
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
