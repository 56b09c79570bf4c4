import { createWebDeviceBrightness } from "./color-scheme";
import { connectWebMediaSession } from "./media-session-bridge";
import { createWebNetworkReturns } from "./network-status";
import type { Platform } from "./platform";
import { createWebAudioPlayer } from "./web-audio-player";
import { WebFileSystem } from "./web-file-system";
import { createWebOpener } from "./web-opener";
import { webOutboxStore } from "./web-outbox-store";
import { webSecureStore } from "./web-secure-store";

export function createWebPlatform(): Platform {
  return {
    secureStore: webSecureStore,
    fileSystem: new WebFileSystem(),
    opener: createWebOpener(),
    deviceBrightness: createWebDeviceBrightness(),
    outboxStore: webOutboxStore,
    networkReturns: createWebNetworkReturns(),
    createAudioPlayer() {
      return createWebAudioPlayer(this.fileSystem);
    },
    connectMediaSession: connectWebMediaSession,
  };
}
