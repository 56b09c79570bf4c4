/// <reference lib="webworker" />
import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { clientsClaim, type WorkboxPlugin } from "workbox-core";
import { ExpirationPlugin } from "workbox-expiration";
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import { PRECACHE_PROGRESS, type PrecacheProgressMessage, SKIP_WAITING } from "./worker-messages";
import { isArtworkRequest, NAVIGATION_DENYLIST } from "./worker-routes";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
};

const shell = self.__WB_MANIFEST;

/** Tells every page how far the precache of this build has come, for the update's progress. */
function precacheProgress(total: number): WorkboxPlugin {
  let done = 0;
  return {
    handlerDidComplete: async ({ event }) => {
      if (event.type !== "install") return;
      done += 1;
      const message: PrecacheProgressMessage = {
        type: PRECACHE_PROGRESS,
        scriptURL: self.location.href,
        done,
        total,
      };
      const pages = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      for (const page of pages) page.postMessage(message);
    },
  };
}

addPlugins([precacheProgress(shell.length)]);
precacheAndRoute(shell);
cleanupOutdatedCaches();

// Every app route opens the precached shell; the API, streams and test channels go to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("/index.html"), {
    denylist: [...NAVIGATION_DENYLIST],
  }),
);

// Artwork only. API answers and audio have no route, so the worker never stores them.
registerRoute(
  ({ request }) => isArtworkRequest(request.destination),
  new CacheFirst({
    cacheName: "vorlune-artwork",
    plugins: [
      // Pictures of another server come without CORS: opaque, status 0.
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({
        maxEntries: 300,
        maxAgeSeconds: 30 * 24 * 3600,
        purgeOnQuotaError: true,
      }),
    ],
  }),
);

// A new build waits until the user chooses "Installer"; the first one takes the page at once.
self.addEventListener("message", (event) => {
  if (typeof event.data === "object" && event.data?.type === SKIP_WAITING) {
    void self.skipWaiting();
  }
});
clientsClaim();
