import { createWebDeviceBrightness } from "./color-scheme";
import { lazyFileSystem, WEB_DIRECTORIES } from "./lazy-file-system";
import { log } from "./log";
import { createHeldMediaBrowser } from "./media-browser";
import { createWebNetworkReturns } from "./network-status";
import type { OutboxStore } from "./outbox-store";
import { webPackageInfo, webUpdateManifestUrl } from "./package-info";
import type { Platform, PlaybackDevices } from "./platform";
import { createWebLibraryStore } from "./web-library-store";
import { createWebOpener } from "./web-opener";
import { webSecureStore } from "./web-secure-store";
import { createWebWidgetBridge } from "./web-widget-bridge";

// No first screen reads a file: the file system's code loads at its first use.
const webFiles = () =>
  lazyFileSystem(
    () => import("./web-file-system").then((m) => new m.WebFileSystem()),
    WEB_DIRECTORIES,
  );

// Play reports are first kept once something plays, after the first page.
const outbox = () => import("./web-outbox-store").then((m) => m.webOutboxStore);
const webOutbox: OutboxStore = {
  add: async (value) => (await outbox()).add(value),
  oldest: async (limit) => (await outbox()).oldest(limit),
  count: async () => (await outbox()).count(),
  delete: async (key) => (await outbox()).delete(key),
};

export function createWebPlatform(): Platform {
  const fileSystem = webFiles();
  let playback: Promise<PlaybackDevices> | null = null;
  return {
    secureStore: webSecureStore,
    fileSystem,
    opener: createWebOpener(),
    deviceBrightness: createWebDeviceBrightness(),
    packageInfo: webPackageInfo,
    updateManifestUrl: new URL(webUpdateManifestUrl, location.origin).href,
    // The worker code stays out of the first screen's JavaScript.
    loadAppInstaller: () => import("./web-app-worker").then((m) => m.createWebWorkerInstaller()),
    startAppWorker: () => import("./web-app-worker").then((m) => m.registerAppWorker()),
    widgetBridge: createWebWidgetBridge(webFiles),
    outboxStore: webOutbox,
    libraryStore: createWebLibraryStore(),
    networkReturns: createWebNetworkReturns(),
    loadPlayback() {
      playback ??= import("./web-playback").then(
        (m) => m.createWebPlayback(fileSystem),
        (error: unknown) => {
          // A chunk that failed (say, offline) is asked for again next time.
          playback = null;
          throw error;
        },
      );
      return playback;
    },
    mediaBrowser: createHeldMediaBrowser(),
    // Wanted once playback starts, after the first page: its code stays out of the first load.
    connectMediaSession: (target) => {
      import("./media-session-bridge")
        .then((m) => m.connectWebMediaSession(target))
        .catch((error: unknown) => log.warn("media session not connected", error));
    },
  };
}
