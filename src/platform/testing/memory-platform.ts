import { createHeldMediaBrowser } from "../media-browser";
import type { Platform } from "../platform";
import { EventStream } from "../value-stream";
import { MemoryAppInstaller } from "./memory-app-installer";
import { MemoryAudioPlayer } from "./memory-audio-player";
import { createMemoryDeviceBrightness, type MemoryDeviceBrightness } from "./memory-color-scheme";
import { MemoryEqualizer } from "./memory-equalizer";
import { MemoryFileSystem } from "./memory-file-system";
import { MemoryLibraryStore } from "./memory-library-store";
import { MemoryOpener } from "./memory-opener";
import { MemoryOutboxStore } from "./memory-outbox-store";
import { MemorySecureStore } from "./memory-secure-store";
import { MemoryWidgetBridge } from "./memory-widget-bridge";

export interface MemoryPlatform extends Platform {
  readonly secureStore: MemorySecureStore;
  readonly fileSystem: MemoryFileSystem;
  readonly opener: MemoryOpener;
  readonly deviceBrightness: MemoryDeviceBrightness;
  packageInfo: { versionName: string; buildNumber: string };
  readonly appInstaller: MemoryAppInstaller;
  readonly equalizer: MemoryEqualizer;
  createAudioPlayer(): MemoryAudioPlayer;
  readonly widgetBridge: MemoryWidgetBridge;
  readonly outboxStore: MemoryOutboxStore;
  readonly libraryStore: MemoryLibraryStore;
  /** `emit()` plays the network coming back. */
  readonly networkReturns: EventStream<void>;
}

export function createMemoryPlatform(initial: Record<string, string> = {}): MemoryPlatform {
  const appInstaller = new MemoryAppInstaller();
  const equalizer = new MemoryEqualizer();
  const createAudioPlayer = () => new MemoryAudioPlayer();
  return {
    secureStore: new MemorySecureStore(initial),
    fileSystem: new MemoryFileSystem(),
    opener: new MemoryOpener(),
    deviceBrightness: createMemoryDeviceBrightness(),
    packageInfo: { versionName: "1.0.0", buildNumber: "1" },
    updateManifestUrl: "https://updates.example.org/version.json",
    appInstaller,
    loadAppInstaller: async () => appInstaller,
    startAppWorker: async () => undefined,
    equalizer,
    widgetBridge: new MemoryWidgetBridge(),
    outboxStore: new MemoryOutboxStore(),
    libraryStore: new MemoryLibraryStore(),
    networkReturns: new EventStream<void>(),
    createAudioPlayer,
    loadPlayback: async () => ({ equalizer, createAudioPlayer }),
    mediaBrowser: createHeldMediaBrowser(),
    connectMediaSession: () => undefined,
  };
}
