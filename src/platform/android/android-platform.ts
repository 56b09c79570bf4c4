import { log } from "../log";
import { createPackageInstaller } from "../package-installer";
import type { Platform } from "../platform";
import type { SecureStore } from "../secure-store";
import { SERVER_URL_KEY } from "../secure-store";
import { createWebPlatform } from "../web-platform";
import { createAndroidFileOpener } from "./android-installer";
import { createAndroidMediaBrowser } from "./android-media-browser";
import { connectAndroidMediaSession } from "./android-media-session";
import { createAndroidWidgetBridge } from "./android-widget-bridge";
import { type AndroidBridge, findAndroidBridge, type ReceiverHost } from "./bridge";

/** The session's key for the server address, owned by state/session (a layer above this one). */

/**
 * The platform inside the Android host: the web one (storage, files, audio, equalizer run in the
 * WebView) with the seams the host serves: widget, media session, browse tree, installer.
 */
export function createAndroidPlatform(
  bridge: AndroidBridge,
  base = createWebPlatform(),
  origin = location.origin,
): Platform {
  const { fileSystem } = base;
  return {
    ...base,
    secureStore: tellingServer(base.secureStore, bridge),
    loadAppInstaller: async () =>
      createPackageInstaller({
        fileSystem,
        origin,
        openFile: createAndroidFileOpener(bridge, fileSystem),
      }),
    widgetBridge: createAndroidWidgetBridge(bridge, fileSystem),
    mediaBrowser: createAndroidMediaBrowser(bridge),
    connectMediaSession: (target) => connectAndroidMediaSession(bridge, target),
  };
}

/** The Android platform when the page runs in the host, else null. */
export function findAndroidPlatform(host: ReceiverHost): Platform | null {
  const bridge = findAndroidBridge(host);
  return bridge ? createAndroidPlatform(bridge) : null;
}

/** The store, telling the host the server's address when it is read or written. */
function tellingServer(store: SecureStore, bridge: AndroidBridge): SecureStore {
  const tell = (url: string | null) => bridge.send({ type: "server", url: url ?? "" });
  store
    .read(SERVER_URL_KEY)
    .then(tell, (error: unknown) => log.warn("server address unread", error));
  return {
    read: (key) => store.read(key),
    async write(key, value) {
      await store.write(key, value);
      if (key === SERVER_URL_KEY) tell(value);
    },
    async delete(key) {
      await store.delete(key);
      if (key === SERVER_URL_KEY) tell(null);
    },
  };
}
