import { filePathOf } from "../models/file-uri";
import type { AudioEngine, EngineEvents } from "./audio-engine";
import type { PlaylistEntry } from "./audio-player-playlist";
import type { ElementRouter } from "./element-router";
import type { FileSystem } from "./file-system";
import { HandoverWatch } from "./handover-watch";
import { HAVE_FUTURE_DATA, mediaErrorText, untilPlayable } from "./media-readiness";
import { StartLatency } from "./start-latency";

/** A source that gives nothing playable in this time counts as unreadable, not as loading. */
const OPEN_TIMEOUT_MS = 20_000;
/**
 * How early the next item starts, before the last one is heard to end, when the graph joins the
 * two to the sample: beyond the time an element takes to sound (up to one device callback,
 * about 10 ms) and a late timer. The graph holds it back for the rest.
 */
const SPLICE_LEAD_MS = 60;

interface Source {
  readonly url: string;
  /** Whether the equalizer's graph can read it. */
  readonly processable: boolean;
}

export interface ElementEngineOptions {
  readonly fileSystem: Pick<FileSystem, "playableUrl">;
  readonly createElement: () => HTMLAudioElement;
  /** Sends the elements' sound through the equalizer where it can read the source. */
  readonly router?: ElementRouter;
}

/**
 * The output on two audio elements: one plays, the other holds the next source, fetched ahead.
 * At the end of an item the two swap roles, so the next one starts without a network wait.
 */
export class ElementEngine implements AudioEngine {
  private active: HTMLAudioElement;
  private standby: HTMLAudioElement;
  private activeKey: number | null = null;
  private standbyKey: number | null = null;
  private opens = 0;
  private cancelOpen: (() => void) | null = null;
  /** Elements out of use, kept for a source that needs the other kind of routing. */
  private readonly spares: HTMLAudioElement[] = [];
  /** The element an advance left behind, cleaned once its last milliseconds have played. */
  private retired: HTMLAudioElement | null = null;
  private readonly latency = new StartLatency();
  /**
   * Starts the next item just before the end: early when the graph joins the two, else by the
   * time an element is measured to take to sound, so the two meet without a gap.
   */
  private readonly handover = new HandoverWatch<HTMLAudioElement>(
    (element) => {
      if (element === this.active && this.activeKey !== null && this.standbyReady()) {
        this.events.ending();
      }
    },
    (element) => {
      const heardLate = this.options.router?.spliceDelayMs(element, this.standby) ?? null;
      return heardLate === null ? this.latency.ms : SPLICE_LEAD_MS - heardLate;
    },
  );

  constructor(
    private readonly events: EngineEvents,
    private readonly options: ElementEngineOptions,
  ) {
    this.active = this.element();
    this.standby = this.element();
  }

  get positionMs(): number {
    return this.activeKey === null ? 0 : this.active.currentTime * 1000;
  }

  get durationMs(): number | null {
    const duration = this.active.duration;
    return this.activeKey !== null && Number.isFinite(duration) ? duration * 1000 : null;
  }

  get bufferedPositionMs(): number {
    const ranges = this.active.buffered;
    return this.activeKey === null || ranges.length === 0
      ? 0
      : ranges.end(ranges.length - 1) * 1000;
  }

  /** The element that plays now, for checks in browser tests. */
  get activeElement(): HTMLAudioElement {
    return this.active;
  }

  advance(entry: PlaylistEntry): Promise<void> | null {
    const next = this.standby;
    if (this.standbyKey !== entry.key || !this.standbyReady()) return null;
    this.handover.cancel();
    this.opens++;
    this.cancelOpen?.();
    const old = this.active;
    const spliced = this.options.router?.splice(old, next) ?? false;
    // The next element starts first; everything else waits, so the gap is the swap alone.
    const calledAt = performance.now();
    const started = next.play();
    if (!spliced) this.latency.watch(next, calledAt, next.currentTime);
    [this.active, this.standby] = [next, old];
    this.activeKey = entry.key;
    this.standbyKey = null;
    this.retired = old;
    setTimeout(() => {
      this.cleanRetired();
      if (this.active === next) this.options.router?.activated(next);
    }, 0);
    return started.catch((error: unknown) => {
      if (error instanceof DOMException && error.name === "AbortError") return;
      throw error;
    });
  }

  async open(entry: PlaylistEntry, positionMs: number): Promise<void> {
    this.handover.cancel();
    this.cleanRetired();
    const open = ++this.opens;
    this.cancelOpen?.();
    this.active.pause();
    this.activeKey = null;
    if (this.standbyKey === entry.key) {
      [this.active, this.standby] = [this.standby, this.active];
      this.standbyKey = null;
      this.clear(this.standby);
    } else {
      let source = this.source(entry.uri);
      // Known at once, the source starts loading in this task, before the screens update.
      if (source instanceof Promise) {
        source = await source;
        if (open !== this.opens) return;
      }
      this.active = this.fit(this.active, source.url, source.processable);
      this.active.src = source.url;
      this.active.load();
    }
    await this.whenOpen(this.active);
    if (open !== this.opens) return;
    if (positionMs > 0) this.active.currentTime = positionMs / 1000;
    this.activeKey = entry.key;
    this.options.router?.activated(this.active);
  }

  preload(entry: PlaylistEntry | null): void {
    this.cleanRetired();
    if (entry === null) {
      if (this.standbyKey !== null) this.clear(this.standby);
      this.standbyKey = null;
      return;
    }
    if (entry.key === this.standbyKey) return;
    this.standbyKey = entry.key;
    const element = this.standby;
    const load = (source: Source) => this.afterTail(element, () => fill(source));
    const fill = ({ url, processable }: Source) => {
      if (this.standbyKey !== entry.key || element !== this.standby) return;
      this.standby = this.fit(element, url, processable);
      this.standby.preload = "auto";
      this.standby.src = url;
      this.standby.load();
    };
    const source = this.source(entry.uri);
    if (source instanceof Promise) {
      source.then(load, () => {
        // It fails again, and is reported, when it is opened for real.
        if (this.standbyKey === entry.key) this.standbyKey = null;
      });
    } else load(source);
  }

  async start(): Promise<void> {
    try {
      await this.active.play();
    } catch (error) {
      // Our own pause or a new source interrupted it: not a refusal.
      if (error instanceof DOMException && error.name === "AbortError") return;
      throw error;
    }
  }

  halt(): void {
    this.handover.cancel();
    this.active.pause();
  }

  release(): void {
    this.handover.cancel();
    this.retired = null;
    this.opens++;
    this.cancelOpen?.();
    this.activeKey = null;
    this.standbyKey = null;
    this.clear(this.active);
    this.clear(this.standby);
  }

  seekTo(positionMs: number): void {
    this.active.currentTime = positionMs / 1000;
  }

  setVolume(volume: number): void {
    this.active.volume = volume;
    this.standby.volume = volume;
  }

  dispose(): void {
    this.release();
  }

  /** The address to load and whether the graph can read it; at once when both are known. */
  private source(uri: string): Source | Promise<Source> {
    const path = filePathOf(uri);
    const check = (url: string): Source | Promise<Source> => {
      const processable = this.options.router?.canProcess(url) ?? true;
      return typeof processable === "boolean"
        ? { url, processable }
        : processable.then((readable) => ({ url, processable: readable }));
    };
    return path === null ? check(uri) : this.options.fileSystem.playableUrl(path).then(check);
  }

  /**
   * The element to load the source into: this one, or a spare when this one is routed into
   * the equalizer and the source cannot be read there (it would play silent).
   */
  private fit(element: HTMLAudioElement, url: string, processable: boolean): HTMLAudioElement {
    const router = this.options.router;
    if (!router || router.accept(element, url, processable)) return element;
    const spare =
      this.spares.find((e) => router.accept(e, url, processable)) ??
      (() => {
        const fresh = this.element();
        router.accept(fresh, url, processable);
        return fresh;
      })();
    const at = this.spares.indexOf(spare);
    if (at >= 0) this.spares.splice(at, 1);
    this.clear(element);
    this.spares.push(element);
    spare.volume = element.volume;
    return spare;
  }

  private element(): HTMLAudioElement {
    const element = this.options.createElement();
    element.preload = "auto";
    const mine = () => element === this.active && this.activeKey !== null;
    element.addEventListener("ended", () => {
      if (mine()) this.events.ended();
    });
    element.addEventListener("timeupdate", () => {
      if (mine() && this.standbyReady()) this.handover.check(element);
    });
    element.addEventListener("waiting", () => {
      if (mine()) this.events.buffering();
    });
    element.addEventListener("playing", () => {
      if (mine()) this.events.resumed();
    });
    element.addEventListener("error", () => {
      if (mine()) this.events.failed(mediaErrorText(element.error));
      else if (element === this.standby) this.standbyKey = null;
    });
    return element;
  }

  private standbyReady(): boolean {
    const next = this.standby;
    return this.standbyKey !== null && !next.error && next.readyState >= HAVE_FUTURE_DATA;
  }

  private cleanRetired(): void {
    const old = this.retired;
    if (old === null) return;
    this.afterTail(old, () => {
      if (this.retired !== old) return;
      this.retired = null;
      // Unless it has been given a new source since, which makes it clean already.
      if (old === this.standby && this.standbyKey === null) this.clear(old);
    });
  }

  /** Runs `then` once the retired element has played its last milliseconds, or at once. */
  private afterTail(element: HTMLAudioElement, then: () => void): void {
    if (element !== this.retired || element.paused || element.ended) {
      then();
      return;
    }
    const done = () => {
      element.removeEventListener("pause", done);
      clearTimeout(timer);
      then();
    };
    // It pauses at its end; the timer covers an end that never comes.
    element.addEventListener("pause", done);
    const timer = setTimeout(done, 500);
  }

  private whenOpen(element: HTMLAudioElement): Promise<void> {
    return untilPlayable(element, OPEN_TIMEOUT_MS, (cancel) => {
      this.cancelOpen = cancel;
    });
  }

  private clear(element: HTMLAudioElement): void {
    element.pause();
    if (!element.hasAttribute("src")) return;
    element.removeAttribute("src");
    element.load();
  }
}
