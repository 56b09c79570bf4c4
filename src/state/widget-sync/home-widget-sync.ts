import type { MediaItem } from "../../models/media-item";
import type { FileSystem } from "../../platform/file-system";
import { downloadToFile } from "../../platform/http-download";
import type { ReadonlyValueStream } from "../../platform/value-stream";
import type { WidgetBridge } from "../../platform/widget-bridge";
import { log } from "../log";
import { platformProvider } from "../platform";
import { playbackServiceProvider, startedService } from "../playback";
import { type AppStore, atom } from "../store";

export const WIDGET_RECEIVER = "VorluneWidgetProvider";
/** Artwork larger than this is not copied for the widget. */
const ART_MAX_BYTES = 5 * 1024 * 1024;
const ART_TIMEOUT_MS = 15_000;

export interface WidgetSources {
  readonly mediaItem: ReadonlyValueStream<MediaItem | null>;
  readonly playbackState: ReadonlyValueStream<{ readonly playing: boolean }>;
}

/** Copies an image address into a file, or fails (status, network, time-out, size). */
export type ArtworkDownload = (url: string, path: string) => Promise<void>;

export function limitedArtworkDownload(fileSystem: FileSystem): ArtworkDownload {
  return async (url, path) => {
    const stop = new AbortController();
    const timer = setTimeout(() => stop.abort(), ART_TIMEOUT_MS);
    try {
      await downloadToFile(url, fileSystem, path, {
        signal: stop.signal,
        onProgress: (received) => {
          if (received > ART_MAX_BYTES) stop.abort();
        },
      });
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * Keeps the home-screen widget in step with what plays: a push on every new item and on every
 * change of the playing flag. Pushes run one at a time, each with the values of its own turn;
 * the artwork goes to a temporary file first, then replaces the widget's copy whole.
 */
export class HomeWidgetSync {
  private lastArtUrl: string | null = null;
  private artPath: string | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly sources: WidgetSources,
    private readonly bridge: WidgetBridge,
    private readonly fileSystem: Pick<FileSystem, "cacheDirectory" | "createDirectory" | "move">,
    private readonly download: ArtworkDownload,
  ) {}

  /** Sets up the two listeners. */
  start(): void {
    this.sources.mediaItem.subscribe(() => void this.push());
    let lastPlaying: boolean | undefined;
    this.sources.playbackState.subscribe((state) => {
      if (state.playing === lastPlaying) return;
      lastPlaying = state.playing;
      void this.push();
    });
  }

  /** Settles once this push and every earlier one are done; never rejects. */
  push(): Promise<void> {
    this.queue = this.queue
      .then(() => this.pushNow())
      .catch((error: unknown) => log.warn("widget not updated", error));
    return this.queue;
  }

  private async pushNow(): Promise<void> {
    const item = this.sources.mediaItem.value;
    const playing = this.sources.playbackState.value.playing;
    const url = item?.artUri ?? null;
    if (url !== this.lastArtUrl) await this.copyArtwork(url);
    await this.bridge.saveWidgetData("title", item?.title ?? "");
    await this.bridge.saveWidgetData("artist", item?.artist ?? "");
    await this.bridge.saveWidgetData("playing", playing);
    await this.bridge.saveWidgetData("artPath", this.artPath ?? "");
    await this.bridge.updateWidget(WIDGET_RECEIVER);
  }

  /** Remembers the address only once its copy is in place; a failure leaves no path. */
  private async copyArtwork(url: string | null): Promise<void> {
    this.lastArtUrl = null;
    this.artPath = null;
    if (url === null) {
      this.lastArtUrl = null;
      return;
    }
    try {
      const dir = this.fileSystem.cacheDirectory;
      // A folder that cannot be made fails the download next, which is handled below.
      await this.fileSystem.createDirectory(dir === "" ? "/" : dir).catch(() => undefined);
      const final = `${dir}/widget_art.png`;
      const temporary = `${dir}/widget_art.part`;
      await this.download(url, temporary);
      await this.fileSystem.move(temporary, final);
      this.lastArtUrl = url;
      this.artPath = final;
    } catch {
      // Tried again at the next push; meanwhile the widget shows no artwork.
    }
  }
}

/**
 * The widget sync, created once per store by the start-up once the playback service is
 * installed; it has no value and lives as long as the store.
 */
const homeWidgetSyncProvider = atom((get): null => {
  const handler = startedService(get(playbackServiceProvider));
  const platform = get(platformProvider);
  const sync = new HomeWidgetSync(
    handler,
    platform.widgetBridge,
    platform.fileSystem,
    limitedArtworkDownload(platform.fileSystem),
  );
  sync.start();
  // The values saved by an earlier run (another session's song, maybe) give way to what plays.
  void sync.push();
  return null;
});

/** Starts the widget sync of the store's playback service; later calls do nothing more. */
export function startHomeWidgetSync(store: AppStore): void {
  store.get(homeWidgetSyncProvider);
}
