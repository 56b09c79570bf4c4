import type { VorluneAudioHandler } from "../../audio/audio-handler";
import { QueueKeeper } from "../../audio/queue-keeper";
import { log } from "../../platform/log";
import { offlineManager } from "../offline";
import { platformProvider } from "../platform";
import {
  authProvider,
  type SessionOwner,
  sessionKeyProvider,
  sessionOwnerProvider,
} from "../session";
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
  // Whose queue the service holds: a session that closed without a log-out (its token refused)
  // leaves it playing for that user's return, never for another's.
  let heldFor: SessionOwner | null = null;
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
    if (heldFor !== null && !heldFor.equals(owner)) await emptyFor(store, handler);
    heldFor = owner;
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

/**
 * Empties the service of another user's queue. Its play was heard in a session that can no
 * longer be told, so it is reported to no one rather than to the new one.
 */
async function emptyFor(store: AppStore, handler: VorluneAudioHandler): Promise<void> {
  if (handler.queue.value.length === 0 && handler.mediaItem.value === null) return;
  handler.libraryRepository = null;
  await handler.clear();
  bindPlayback(store, handler);
}
