import type { VorluneAudioHandler } from "../../audio/audio-handler";
import { libraryRepositoryProvider } from "../library";
import { offlineMapOf, offlineProvider } from "../offline";
import { radioRepositoryProvider } from "../radio";
import { authProvider } from "../session";
import { type AppStore, atom } from "../store";
import { playOutboxProvider, reportingLibrary } from "./play-reports";

/** What the service is bound to: the session's repositories (while authenticated) and copies. */
const bindingProvider = atom((get) => {
  const session = get(authProvider);
  const authenticated = session.status === "authenticated";
  const offline = offlineMapOf(get(offlineProvider));
  return {
    session,
    library: authenticated ? get(libraryRepositoryProvider) : null,
    radio: authenticated ? get(radioRepositoryProvider) : null,
    offlinePaths: new Map([...offline].map(([id, copy]) => [id, copy.localPath])),
  };
});

/** Binds the service to what it must be bound to now. */
export function bindPlayback(store: AppStore, handler: VorluneAudioHandler): void {
  const { session, library, radio, offlinePaths } = store.get(bindingProvider);
  const outbox = store.get(playOutboxProvider);
  // Play reports go through the outbox, so those made without the network are sent later.
  handler.libraryRepository = library ? reportingLibrary(outbox, library, session) : null;
  if (!library) outbox.setSender(null, null);
  handler.radioRepository = radio;
  handler.offlinePaths = offlinePaths;
}

/**
 * Keeps the service bound for as long as the store lives, whether or not a page is mounted.
 * Start-up calls it once the platform and the service are installed.
 */
export function startAudioHandlerBinder(store: AppStore, handler: VorluneAudioHandler): () => void {
  bindPlayback(store, handler);
  return store.sub(bindingProvider, () => bindPlayback(store, handler));
}
