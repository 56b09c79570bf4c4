import { log } from "./log";
import { isScriptDigest, REPORT_SCRIPT_DIGEST } from "./worker/worker-messages";

const REPORT_TIMEOUT_MS = 10_000;

/** Asks a worker for the digest of its own script; null when it does not answer in time. */
export function reportedDigest(worker: ServiceWorker, timeoutMs: number): Promise<string | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const done = (digest: string | null) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(digest);
    };
    const timer = setTimeout(() => done(null), timeoutMs);
    channel.port1.onmessage = (event: MessageEvent) => {
      done(isScriptDigest(event.data) ? event.data.sha256 : null);
    };
    worker.postMessage({ type: REPORT_SCRIPT_DIGEST }, [channel.port2]);
  });
}

/**
 * The page downloads the worker once to check its digest, and the browser downloads it again to
 * install it: the second copy is the one that runs. So the installed worker, still waiting, must
 * report the digest of its own script (rebuilt from its code's text; the precache list in it
 * gives each file's digest, which the browser checks as it stores the file), and one that reports
 * another, or nothing, is thrown out with its registration before it can take over. This catches a file damaged or swapped between the check and the install, say a server
 * switching builds in between. It cannot stop a server that controls the app's origin: a script
 * it serves can report any digest, just as that server can serve any page.
 */
export async function confirmInstalled(
  registration: ServiceWorkerRegistration,
  worker: ServiceWorker,
  sha256: string,
  timeoutMs = REPORT_TIMEOUT_MS,
): Promise<void> {
  const reported = await reportedDigest(worker, timeoutMs);
  if (reported === sha256) return;
  // Gone from the registration, the waiting worker never activates; pages still open keep the
  // worker they have, and the next start registers the worker anew.
  await registration
    .unregister()
    .catch((error: unknown) => log.warn("the mismatched worker's registration stays", error));
  throw new Error(
    reported === null
      ? "The installed worker does not report its digest"
      : "The installed worker is not the one checked",
  );
}
