import { createWebDeviceBrightness } from "./color-scheme";
import { createHeldMediaBrowser } from "./media-browser";
import { connectWebMediaSession } from "./media-session-bridge";
import type { Platform } from "./platform";
import { createWebAudioPlayer } from "./web-audio-player";
import { WebEqualizer } from "./web-equalizer";
import { WebFileSystem } from "./web-file-system";
import { createWebOpener } from "./web-opener";
import { webSecureStore } from "./web-secure-store";
import { createWebWidgetBridge } from "./web-widget-bridge";

export function createWebPlatform(): Platform {
  const equalizer = new WebEqualizer();
  return {
    secureStore: webSecureStore,
    fileSystem: new WebFileSystem(),
    opener: createWebOpener(),
    deviceBrightness: createWebDeviceBrightness(),
    equalizer,
    widgetBridge: createWebWidgetBridge(() => new WebFileSystem()),
    createAudioPlayer() {
      return createWebAudioPlayer(this.fileSystem, equalizer);
    },
    mediaBrowser: createHeldMediaBrowser(),
    connectMediaSession: connectWebMediaSession,
  };
}
