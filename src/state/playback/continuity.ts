import type { VorluneAudioHandler } from "../../audio/audio-handler";
import { QueueKeeper } from "../../audio/queue-keeper";
import { log } from "../../platform/log";
import { offlineManager } from "../offline";
import { platformProvider } from "../platform";
import { authProvider, sessionKeyProvider, sessionOwnerProvider } from "../session";
import type { AppStore } from "../store";
import { bindPlayback } from "./audio-binder";

/**
 * What carries over a restart, started once at start-up: when a session opens, the queue it
 * left is rebuilt paused (once the offline copies are known, so stored songs play from the
 * device; copies stored before owners were recorded become this session's if no session
 * claimed them yet) and kept from then on; the service is bound to the claimed copies first.
 */
export function startContinuity(store: AppStore, handler: VorluneAudioHandler): () => void {
  const keeper = new QueueKeeper({
    handler,
    store: store.get(platformProvider).secureStore,
  });
  let session: string | null = null;
  const follow = async () => {
    const owner = store.get(sessionOwnerProvider);
    if (owner === null) {
      session = null;
      keeper.stop();
      return;
    }
    const key = store.get(sessionKeyProvider);
    if (key === session) return;
    session = key;
    const offline = offlineManager(store);
    await offline.ready;
    await offline.claimUnowned();
    if (session !== key) return;
    bindPlayback(store, handler);
    await keeper.restore(owner.key);
  };
  const run = () => {
    // Each step handles its own failures; anything else is a fault worth seeing.
    follow().catch((error: unknown) => log.warn("continuity", error));
  };
  const stop = store.sub(authProvider, run);
  run();
  return stop;
}
