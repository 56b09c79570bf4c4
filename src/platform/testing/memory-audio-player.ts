import type { AudioEngine, EngineEvents } from "../audio-engine";
import { AudioPlayerCore } from "../audio-player-core";
import type { PlaylistEntry } from "../audio-player-playlist";

export interface VolumeStep {
  readonly atMs: number;
  readonly volume: number;
}

/** Knobs of the simulated output, shared by the test and its engine. */
class MemoryEngineSettings {
  /** Duration of each URI; absent means `defaultDurationMs`, null a live stream that never ends. */
  readonly durations = new Map<string, number | null>();
  defaultDurationMs = 180_000;
  /** URIs that fail to open. */
  readonly failing = new Set<string>();
  /** How long opening a source takes (preloaded sources open at once). */
  loadDelayMs = 50;
  readonly volumeSteps: VolumeStep[] = [];
  preloaded: string | null = null;
  /** The URI of the open source. */
  openUri: string | null = null;

  durationOf(uri: string): number | null {
    const known = this.durations.get(uri);
    return known === undefined ? this.defaultDurationMs : known;
  }
}

/** A simulated output on timers and Date.now, so fake timers drive position and ends. */
class MemoryEngine implements AudioEngine {
  private entry: PlaylistEntry | null = null;
  private preloadedKey: number | null = null;
  private baseMs = 0;
  private startedAt: number | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private opens = 0;

  constructor(
    private readonly events: EngineEvents,
    private readonly settings: MemoryEngineSettings,
  ) {}

  get positionMs(): number {
    const elapsed = this.startedAt === null ? 0 : Date.now() - this.startedAt;
    const duration = this.durationMs;
    const at = this.baseMs + elapsed;
    return duration === null ? at : Math.min(at, duration);
  }

  get durationMs(): number | null {
    return this.entry ? this.settings.durationOf(this.entry.uri) : null;
  }

  get bufferedPositionMs(): number {
    return this.durationMs ?? this.positionMs;
  }

  async open(entry: PlaylistEntry, positionMs: number): Promise<void> {
    const open = ++this.opens;
    this.halt();
    const instant = entry.key === this.preloadedKey;
    if (!instant) await new Promise((r) => setTimeout(r, this.settings.loadDelayMs));
    if (open !== this.opens) return;
    if (this.settings.failing.has(entry.uri)) throw new Error(`cannot open ${entry.uri}`);
    this.entry = entry;
    this.settings.openUri = entry.uri;
    this.baseMs = positionMs;
  }

  advance(entry: PlaylistEntry): Promise<void> | null {
    if (entry.key !== this.preloadedKey || this.settings.failing.has(entry.uri)) return null;
    this.opens++;
    this.halt();
    this.entry = entry;
    this.settings.openUri = entry.uri;
    this.baseMs = 0;
    this.preloadedKey = null;
    return this.start();
  }

  preload(entry: PlaylistEntry | null): void {
    const ok = entry !== null && !this.settings.failing.has(entry.uri);
    this.preloadedKey = ok ? entry.key : null;
    this.settings.preloaded = ok ? entry.uri : null;
  }

  async start(): Promise<void> {
    if (this.startedAt !== null || !this.entry) return;
    this.startedAt = Date.now();
    this.scheduleEnd();
  }

  halt(): void {
    this.baseMs = this.positionMs;
    this.startedAt = null;
    this.clearEnd();
  }

  release(): void {
    this.opens++;
    this.halt();
    this.entry = null;
    this.settings.openUri = null;
    this.preload(null);
  }

  seekTo(positionMs: number): void {
    const running = this.startedAt !== null;
    this.halt();
    this.baseMs = positionMs;
    if (running) void this.start();
  }

  setVolume(volume: number): void {
    this.settings.volumeSteps.push({ atMs: Date.now(), volume });
  }

  /** Simulates a network stall of the open source. */
  stall(stalled: boolean): void {
    if (stalled) this.events.buffering();
    else this.events.resumed();
  }

  /** Simulates the moment just before the end, when the next source can be started. */
  nearEnd(): void {
    this.events.ending();
  }

  /** Simulates the open source breaking while it plays. */
  fail(reason: string): void {
    this.halt();
    this.events.failed(reason);
  }

  dispose(): void {
    this.release();
  }

  private scheduleEnd(): void {
    const duration = this.durationMs;
    if (duration === null) return;
    this.endTimer = setTimeout(
      () => {
        this.endTimer = null;
        this.halt();
        this.events.ended();
      },
      Math.max(0, duration - this.positionMs),
    );
  }

  private clearEnd(): void {
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
  }
}

/**
 * The player of unit tests: the real player over a simulated output, so it emits what the web
 * player emits. Drive it with fake timers; `calls` lists the playlist operations, in order.
 */
export class MemoryAudioPlayer extends AudioPlayerCore {
  readonly settings: MemoryEngineSettings;
  readonly calls: string[] = [];
  private readonly memory: MemoryEngine;

  constructor(random?: () => number) {
    const settings = new MemoryEngineSettings();
    const built: { engine?: MemoryEngine } = {};
    super(
      (events) => {
        built.engine = new MemoryEngine(events, settings);
        return built.engine;
      },
      random ? { random } : {},
    );
    this.settings = settings;
    if (!built.engine) throw new Error("engine not built");
    this.memory = built.engine;
  }

  stall(stalled: boolean): void {
    this.memory.stall(stalled);
  }

  nearEnd(): void {
    this.memory.nearEnd();
  }

  fail(reason: string): void {
    this.memory.fail(reason);
  }

  override setSources(uris: readonly string[], initialIndex: number): Promise<void> {
    this.calls.push(`setSources ${uris.length} @${initialIndex}`);
    return super.setSources(uris, initialIndex);
  }

  override insert(index: number, uri: string): Promise<void> {
    this.calls.push(`insert ${index}`);
    return super.insert(index, uri);
  }

  override move(from: number, to: number): Promise<void> {
    this.calls.push(`move ${from} ${to}`);
    return super.move(from, to);
  }

  override removeRange(start: number, end: number): Promise<void> {
    this.calls.push(`remove ${start}-${end}`);
    return super.removeRange(start, end);
  }
}
