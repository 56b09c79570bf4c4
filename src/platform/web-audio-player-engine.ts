import { filePathOf } from "../models/file-uri";
import type { AudioEngine, EngineEvents } from "./audio-engine";
import type { PlaylistEntry } from "./audio-player-playlist";
import type { FileSystem } from "./file-system";

/** A source that gives nothing playable in this time counts as unreadable, not as loading. */
const OPEN_TIMEOUT_MS = 20_000;
const HAVE_FUTURE_DATA = 3;

export interface ElementEngineOptions {
  readonly fileSystem: Pick<FileSystem, "playableUrl">;
  readonly createElement: () => HTMLAudioElement;
}

/**
 * The output on two audio elements: one plays, the other holds the next source, fetched ahead.
 * At the end of an item the two swap roles, so the next one starts without a network wait.
 */
export class ElementEngine implements AudioEngine {
  private _active: HTMLAudioElement;
  private _standby: HTMLAudioElement;
  private _activeKey: number | null = null;
  private _standbyKey: number | null = null;
  private _opens = 0;
  private _cancelOpen: (() => void) | null = null;

  constructor(
    private readonly _events: EngineEvents,
    private readonly _options: ElementEngineOptions,
  ) {
    this._active = this._element();
    this._standby = this._element();
  }

  get positionMs(): number {
    return this._activeKey === null ? 0 : this._active.currentTime * 1000;
  }

  get durationMs(): number | null {
    const duration = this._active.duration;
    return this._activeKey !== null && Number.isFinite(duration) ? duration * 1000 : null;
  }

  get bufferedPositionMs(): number {
    const ranges = this._active.buffered;
    return this._activeKey === null || ranges.length === 0
      ? 0
      : ranges.end(ranges.length - 1) * 1000;
  }

  /** The element that plays now, for checks in browser tests. */
  get activeElement(): HTMLAudioElement {
    return this._active;
  }

  async open(entry: PlaylistEntry, positionMs: number): Promise<void> {
    const open = ++this._opens;
    this._cancelOpen?.();
    this._active.pause();
    this._activeKey = null;
    if (this._standbyKey === entry.key) {
      [this._active, this._standby] = [this._standby, this._active];
      this._standbyKey = null;
      this._clear(this._standby);
    } else {
      const url = await this._resolve(entry.uri);
      if (open !== this._opens) return;
      this._active.src = url;
      this._active.load();
    }
    await this._whenOpen(this._active);
    if (open !== this._opens) return;
    if (positionMs > 0) this._active.currentTime = positionMs / 1000;
    this._activeKey = entry.key;
  }

  preload(entry: PlaylistEntry | null): void {
    if (entry === null) {
      if (this._standbyKey !== null) this._clear(this._standby);
      this._standbyKey = null;
      return;
    }
    if (entry.key === this._standbyKey) return;
    this._standbyKey = entry.key;
    const element = this._standby;
    this._resolve(entry.uri).then(
      (url) => {
        if (this._standbyKey !== entry.key || element !== this._standby) return;
        element.preload = "auto";
        element.src = url;
        element.load();
      },
      () => {
        // It fails again, and is reported, when it is opened for real.
        if (this._standbyKey === entry.key) this._standbyKey = null;
      },
    );
  }

  async start(): Promise<void> {
    try {
      await this._active.play();
    } catch (error) {
      // Our own pause or a new source interrupted it: not a refusal.
      if (error instanceof DOMException && error.name === "AbortError") return;
      throw error;
    }
  }

  halt(): void {
    this._active.pause();
  }

  release(): void {
    this._opens++;
    this._cancelOpen?.();
    this._activeKey = null;
    this._standbyKey = null;
    this._clear(this._active);
    this._clear(this._standby);
  }

  seekTo(positionMs: number): void {
    this._active.currentTime = positionMs / 1000;
  }

  setVolume(volume: number): void {
    this._active.volume = volume;
    this._standby.volume = volume;
  }

  dispose(): void {
    this.release();
  }

  private _element(): HTMLAudioElement {
    const element = this._options.createElement();
    element.preload = "auto";
    const mine = () => element === this._active && this._activeKey !== null;
    element.addEventListener("ended", () => {
      if (mine()) this._events.ended();
    });
    element.addEventListener("waiting", () => {
      if (mine()) this._events.buffering();
    });
    element.addEventListener("playing", () => {
      if (mine()) this._events.resumed();
    });
    element.addEventListener("error", () => {
      if (mine()) this._events.failed(mediaErrorText(element.error));
      else if (element === this._standby) this._standbyKey = null;
    });
    return element;
  }

  private async _resolve(uri: string): Promise<string> {
    const path = filePathOf(uri);
    return path === null ? uri : this._options.fileSystem.playableUrl(path);
  }

  private _whenOpen(element: HTMLAudioElement): Promise<void> {
    if (element.error) return Promise.reject(new Error(mediaErrorText(element.error)));
    if (element.readyState >= HAVE_FUTURE_DATA) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const finish = (outcome: () => void) => {
        element.removeEventListener("canplay", onReady);
        element.removeEventListener("error", onError);
        clearTimeout(timer);
        this._cancelOpen = null;
        outcome();
      };
      const onReady = () => finish(resolve);
      const onError = () => finish(() => reject(new Error(mediaErrorText(element.error))));
      const timer = setTimeout(
        () => finish(() => reject(new Error("no playable data"))),
        OPEN_TIMEOUT_MS,
      );
      this._cancelOpen = () => finish(() => reject(new Error("superseded")));
      element.addEventListener("canplay", onReady);
      element.addEventListener("error", onError);
    });
  }

  private _clear(element: HTMLAudioElement): void {
    element.pause();
    if (!element.hasAttribute("src")) return;
    element.removeAttribute("src");
    element.load();
  }
}

function mediaErrorText(error: MediaError | null): string {
  if (!error) return "unknown media error";
  const kinds = ["", "aborted", "network error", "undecodable", "source not supported"];
  return error.message || kinds[error.code] || `media error ${error.code}`;
}
