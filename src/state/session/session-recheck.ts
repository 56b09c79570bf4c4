import type { NetworkReturns } from "../../platform/network-status";
import { EventStream } from "../../platform/value-stream";
import { log } from "../log";
import type { AppStore } from "../store";
import { authController, authProvider } from "./auth";

/** How often a session opened without the server asks it again, quietly. */
export const RECHECK_INTERVAL_MS = 10_000;

/** Emitted whenever the session's client got an answer from the server. */
export const serverAnswered = new EventStream<void>();

/**
 * While the session is not confirmed, retries the "me" call every interval, when the network
 * comes back, and as soon as any request of the session got an answer. Lives with the store.
 */
export function startSessionRecheck(
  store: AppStore,
  networkReturns: NetworkReturns,
  intervalMs = RECHECK_INTERVAL_MS,
): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const pending = () => {
    const state = store.get(authProvider);
    return state.status === "authenticated" && !state.confirmed;
  };
  const confirm = () => {
    if (pending())
      authController(store)
        .confirm()
        // confirm settles the server's answers itself: anything left is a fault.
        .catch((error: unknown) => log.warn("session recheck failed", error));
  };
  const follow = () => {
    if (pending() && timer === null) timer = setInterval(confirm, intervalMs);
    if (!pending() && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
  const stops = [
    store.sub(authProvider, follow),
    networkReturns.subscribe(confirm),
    serverAnswered.subscribe(confirm),
  ];
  follow();
  return () => {
    for (const stop of stops) stop();
    if (timer !== null) clearInterval(timer);
  };
}
