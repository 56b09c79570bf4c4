import type { AppInstaller, InstallAnswer, InstallProgress } from "./app-installer";
import { confirmInstalled } from "./installed-worker-check";
import { log } from "./log";
import { isPrecacheProgress, SKIP_WAITING } from "./worker/worker-messages";

const WORKER_URL = "/sw.js";
const ACTIVATION_TIMEOUT_MS = 10_000;
/** The largest worker script checked by default; the build's is some tens of kilobytes. */
export const WORKER_MAX_BYTES = 50 * 1024 * 1024;

/**
 * Registers the app's service worker, which keeps the shell for offline starts. A browser
 * without workers, or one that refuses them, leaves the app as it is.
 */
export async function registerAppWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): Promise<void> {
  if (!container) return;
  try {
    await container.register(WORKER_URL, { scope: "/", updateViaCache: "none" });
  } catch (error) {
    // No worker: the app still runs online, but will not start without a network.
    log.warn("service worker registration failed", error);
  }
}

/** Settles when the worker has installed (now waiting) or failed to. */
function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve, reject) => {
    const look = () => {
      if (worker.state === "installed" || worker.state === "activated") resolve();
      else if (worker.state === "redundant") reject(new Error("The new worker failed to install"));
      else return;
      worker.removeEventListener("statechange", look);
    };
    worker.addEventListener("statechange", look);
    look();
  });
}

/**
 * Checks the worker script against its announced digest, read as a stream and capped, with no
 * redirect followed: a browser hides where an opaque redirect leads, so none can be vetted.
 */
export async function checkScript(
  url: string,
  sha256: string,
  maxBytes = WORKER_MAX_BYTES,
  fetchScript: typeof fetch = fetch,
): Promise<void> {
  const response = await fetchScript(url, {
    cache: "no-store",
    credentials: "same-origin",
    redirect: "error",
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  // The hash is only wanted for an update: a start that only registers the worker skips it.
  const { readChunks, sha256Stream } = await import("./streamed-digest");
  const digest = sha256Stream();
  let size = 0;
  if (response.body !== null) {
    await readChunks(response.body, (chunk) => {
      size += chunk.byteLength;
      if (size <= maxBytes) digest.update(chunk);
      return size <= maxBytes;
    });
  }
  if (size > maxBytes) throw new Error(`The worker is larger than ${maxBytes} bytes`);
  if (digest.hex() !== sha256) throw new Error("The worker does not match its announced digest");
}

/**
 * The web build's update: "download" fetches the new worker, which precaches the new build
 * (its progress comes as messages), and with a digest announced, checks both the script it
 * fetched and the one installed; "install" activates the waiting worker and reloads.
 */
export function createWebWorkerInstaller(
  container: ServiceWorkerContainer = navigator.serviceWorker,
  origin: string = location.origin,
  options: { fetchScript?: typeof fetch; reportTimeoutMs?: number } = {},
): AppInstaller {
  return {
    origin,
    needsUnknownSourcesHint: false,
    async download(url: string, sha256: string | null, onProgress: InstallProgress) {
      const registration = await container?.getRegistration("/");
      if (!registration) throw new Error("No service worker is registered");
      if (sha256 !== null) await checkScript(url, sha256, WORKER_MAX_BYTES, options.fetchScript);
      const onMessage = (event: MessageEvent) => {
        if (isPrecacheProgress(event.data)) onProgress(event.data.done, event.data.total);
      };
      container.addEventListener("message", onMessage);
      container.startMessages();
      try {
        const current = registration.active?.scriptURL;
        if (current === new URL(url, origin).href) await registration.update();
        else await container.register(url, { scope: "/", updateViaCache: "none" });
        const worker = registration.installing ?? registration.waiting;
        if (!worker) throw new Error("The server offers no new build");
        await installed(worker);
        if (sha256 !== null) {
          await confirmInstalled(registration, worker, sha256, options.reportTimeoutMs);
        }
        return worker.scriptURL;
      } finally {
        container.removeEventListener("message", onMessage);
      }
    },
    async install(): Promise<InstallAnswer> {
      const registration = await container?.getRegistration("/");
      const waiting = registration?.waiting;
      if (!waiting) return { opened: false, message: "aucune nouvelle version n'attend" };
      const activated = new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), ACTIVATION_TIMEOUT_MS);
        container.addEventListener(
          "controllerchange",
          () => {
            clearTimeout(timer);
            resolve(true);
          },
          { once: true },
        );
      });
      waiting.postMessage({ type: SKIP_WAITING });
      if (!(await activated))
        return { opened: false, message: "la nouvelle version ne démarre pas" };
      // The page now belongs to the new worker: reloading runs the new build.
      location.reload();
      return { opened: true, message: "" };
    },
  };
}
