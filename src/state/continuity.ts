import { QueueKeeper } from "../audio/queue-keeper";
import { audioHandlerBinderProvider } from "./audio-binder";
import { authProvider, sessionKeyProvider } from "./auth";
import { offlineManager } from "./offline";
import { platformProvider } from "./platform";
import { audioHandlerProvider } from "./player";
import type { AppStore } from "./store";

/**
 * What carries over a restart, started once at start-up: when a session opens, the queue it
 * left is rebuilt paused (once the offline copies are known, so stored songs play from the
 * device) and kept from then on; the binder is read, which hands the play outbox its sender.
 */
export function startContinuity(store: AppStore): () => void {
  const keeper = new QueueKeeper({
    handler: store.get(audioHandlerProvider),
    store: store.get(platformProvider).secureStore,
  });
  let session: string | null = null;
  const follow = async () => {
    const state = store.get(authProvider);
    if (state.status !== "authenticated") {
      session = null;
      keeper.stop();
      return;
    }
    const key = store.get(sessionKeyProvider);
    if (key === session) return;
    session = key;
    await offlineManager(store).ready;
    if (session !== key) return;
    store.get(audioHandlerBinderProvider);
    await keeper.restore(`${state.serverUrl} ${state.user?.id ?? ""}`);
  };
  const run = () => {
    follow().catch(() => undefined);
  };
  const stop = store.sub(authProvider, run);
  run();
  return stop;
}
