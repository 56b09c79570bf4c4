import { log } from "../log";
import { authProvider } from "../session";
import type { AppStore } from "../store";

/**
 * Runs `start` (the playback service's start-up) the first time a session opens: no screen
 * before one plays, so a first visit never loads the service. A failed start is tried again at
 * the session's next change.
 */
export function startPlaybackOnSession(store: AppStore, start: () => Promise<void>): void {
  let started = false;
  const check = () => {
    if (started || store.get(authProvider).status !== "authenticated") return;
    started = true;
    start().catch((error: unknown) => {
      log.warn("playback service not started: trying again at the next session change", error);
      started = false;
    });
  };
  store.sub(authProvider, check);
  check();
}
