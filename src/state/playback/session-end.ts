import type { Unsubscribe } from "../../platform/value-stream";
import { platformProvider } from "../platform";
import { onSessionEnd } from "../session";
import type { AppStore } from "../store";
import { playbackServiceProvider } from "./playback-service";

/**
 * At a log-out or a change of server, nothing of the session plays on or waits for the next
 * one: playback stops and the service empties (its current play reported under the session
 * that heard it), and the queue kept across restarts goes. Call once at launch: the stored
 * queue goes even when the service never started in this page.
 */
export function endPlaybackWithSession(store: AppStore): Unsubscribe {
  return onSessionEnd(store, async () => {
    const service = store.get(playbackServiceProvider);
    if (service) await service.clear();
    // The keeper, while it runs, deletes it too on the emptied queue. Its code stays out of the
    // first load: this runs at launch.
    const { QUEUE_KEY } = await import("../../audio/queue-keeper");
    await store.get(platformProvider).secureStore.delete(QUEUE_KEY);
  });
}
