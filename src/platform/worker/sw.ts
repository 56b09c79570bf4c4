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
import { checkFileCount, PRECACHE_BUDGET, precacheByteBudget } from "./precache-budget";
import {
  PRECACHE_PROGRESS,
  type PrecacheProgressMessage,
  REPORT_SCRIPT_DIGEST,
  SCRIPT_DIGEST,
  type ScriptDigestMessage,
  SKIP_WAITING,
} from "./worker-messages";
import { isArtworkRequest, NAVIGATION_DENYLIST } from "./worker-routes";
import { ownScriptDigest } from "./worker-source";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
};
/** The function the build wraps this code in (its name is WORKER_FUNCTION); none in dev. */
declare const vorluneWorker: unknown;

const shell = self.__WB_MANIFEST;
// A build that lists too much never installs: it cannot fill the device.
checkFileCount(shell.length, PRECACHE_BUDGET);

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

addPlugins([precacheProgress(shell.length), precacheByteBudget(PRECACHE_BUDGET.maxBytes)]);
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

/** The digest of the script this worker runs, for the page that asks before it installs it. */
async function reportScriptDigest(port: MessagePort): Promise<void> {
  const wrapper = typeof vorluneWorker === "undefined" ? null : vorluneWorker;
  const message: ScriptDigestMessage = {
    type: SCRIPT_DIGEST,
    sha256: await ownScriptDigest(wrapper, crypto.subtle),
  };
  port.postMessage(message);
}

// A new build waits until the user chooses "Installer"; the first one takes the page at once.
self.addEventListener("message", (event) => {
  if (typeof event.data !== "object" || event.data === null) return;
  if (event.data.type === SKIP_WAITING) void self.skipWaiting();
  const port = event.ports[0];
  if (event.data.type === REPORT_SCRIPT_DIGEST && port) void reportScriptDigest(port);
});
clientsClaim();
