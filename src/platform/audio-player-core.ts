import type { EngineFactory } from "./audio-engine";
import type {
  AudioPlayer,
  AudioSourceError,
  LoopMode,
  PlaybackEvent,
  ProcessingState,
} from "./audio-player";
import { PlaylistModel } from "./audio-player-playlist";
import { PlayerSignals } from "./audio-player-signals";
import { PlayerTransport } from "./audio-player-transport";
import type { EventStream, ValueStream } from "./value-stream";

export interface PlayerCoreOptions {
  readonly now?: () => number;
  readonly random?: () => number;
}

/**
 * The playlist player on top of an engine. It composes three helpers, each the owner of its
 * state: the playlist (order, loop, shuffle, edits), the signals (streams, playing flag, ticks)
 * and the transport (the engine, opens, hand-overs, failures). The web player and the test
 * player are this class over different engines, so both emit the same events in the same order.
 */
export class AudioPlayerCore implements AudioPlayer {
  readonly playbackEvents: ValueStream<PlaybackEvent>;
  readonly currentIndex: ValueStream<number | null>;
  readonly position: ValueStream<number>;
  readonly processingState: ValueStream<ProcessingState>;
  readonly errors: EventStream<AudioSourceError>;
  readonly itemEnded: EventStream<number>;
  readonly #model: PlaylistModel;
  readonly #signals: PlayerSignals;
  readonly #transport: PlayerTransport;
  #volume = 1;

  constructor(engine: EngineFactory, options: PlayerCoreOptions = {}) {
    const model = new PlaylistModel(options.random);
    const signals = new PlayerSignals(options.now ?? Date.now, {
      positionMs: () => this.#transport.positionMs,
      bufferedPositionMs: () => this.#transport.bufferedPositionMs,
      speed: () => 1,
      index: () => model.currentIndex,
    });
    this.#model = model;
    this.#signals = signals;
    this.#transport = new PlayerTransport(engine, model, signals);
    ({
      playbackEvents: this.playbackEvents,
      currentIndex: this.currentIndex,
      position: this.position,
      processingState: this.processingState,
      errors: this.errors,
      itemEnded: this.itemEnded,
    } = signals);
  }

  get positionMs(): number {
    return this.#transport.positionMs;
  }
  get volume(): number {
    return this.#volume;
  }
  get speed(): number {
    return 1;
  }
  get bufferedPositionMs(): number {
    return this.#transport.bufferedPositionMs;
  }
  get durationMs(): number | null {
    return this.#transport.durationMs;
  }
  get loopMode(): LoopMode {
    return this.#model.loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this.#model.shuffleEnabled;
  }
  get playing(): boolean {
    return this.#signals.playing;
  }
  get playOrder(): readonly number[] {
    return this.#model.order;
  }
  get length(): number {
    return this.#model.length;
  }
  /** The playlist's URIs, in playlist order. */
  get uris(): string[] {
    return this.#model.entries.map((entry) => entry.uri);
  }

  async setSources(uris: readonly string[], initialIndex: number): Promise<void> {
    this.#model.reset(uris, initialIndex);
    this.#signals.publishIndex();
    await this.#transport.open(0);
  }

  play(): Promise<void> {
    const signals = this.#signals;
    const stopped = signals.untilStopped();
    if (signals.playing) return stopped;
    if (this.#model.current === null) {
      signals.settle();
      return stopped;
    }
    signals.playing = true;
    signals.startTicker();
    signals.emit();
    this.#transport.resume();
    return stopped;
  }

  async pause(): Promise<void> {
    if (this.#signals.playing) this.#transport.pause();
  }

  async stop(): Promise<void> {
    this.#transport.stop();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    const at = Math.max(0, positionMs);
    if (index !== undefined && index !== this.#model.currentIndex) {
      this.publishLeavingPosition();
      this.#model.setCurrent(index);
      this.#signals.publishIndex();
      await this.#transport.open(at);
      return;
    }
    this.#transport.seek(at);
  }

  async seekToNext(): Promise<void> {
    const next = this.#model.nextIndex(false);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.#model.previousIndex();
    if (previous !== null) await this.seek(0, previous);
  }

  async setVolume(volume: number): Promise<void> {
    this.#volume = Math.min(Math.max(volume, 0), 1);
    this.#transport.setVolume(this.#volume);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.#model.loopMode = mode;
    this.#transport.preloadNext();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.#model.shuffleEnabled = enabled;
    this.#transport.preloadNext();
  }

  async shuffle(): Promise<void> {
    this.#model.reshuffle();
    this.#transport.preloadNext();
  }

  add(uri: string): Promise<void> {
    return this.insert(this.#model.length, uri);
  }

  async insert(index: number, uri: string): Promise<void> {
    this.#model.insert(index, uri);
    this.#signals.publishIndex();
    this.#transport.preloadNext();
  }

  async move(from: number, to: number): Promise<void> {
    this.#model.move(from, to);
    this.#signals.publishIndex();
    this.#transport.preloadNext();
  }

  removeAt(index: number): Promise<void> {
    return this.removeRange(index, index + 1);
  }

  async removeRange(start: number, end: number): Promise<void> {
    const current = this.#model.currentIndex;
    if (current !== null && current >= start && current < end) this.publishLeavingPosition();
    const { currentRemoved, successor } = this.#model.removeRange(start, end);
    this.#signals.publishIndex();
    if (!currentRemoved) this.#transport.preloadNext();
    else if (successor) await this.#transport.open(0);
    else this.#transport.end(this.#model.length === 0 ? "idle" : "completed");
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.#transport.dispose();
  }

  /**
   * The position of the item being left, read live: its listeners (the play report) would
   * otherwise keep the last tick's, up to a tick behind what was heard.
   */
  private publishLeavingPosition(): void {
    this.position.set(this.positionMs);
  }
}
