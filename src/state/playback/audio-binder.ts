import { libraryRepositoryProvider } from "../library";
import { offlineMapOf, offlineProvider } from "../offline";
import { radioRepositoryProvider } from "../radio";
import { authProvider } from "../session";
import { type AppStore, atom } from "../store";
import { playOutboxProvider, reportingLibrary } from "./play-reports";
import { audioHandlerProvider } from "./player";

/**
 * Keeps the service bound to the session's repositories (while authenticated) and to the
 * offline copies. Its value is nothing: the subscription startAudioHandlerBinder makes is what
 * keeps the binding current.
 */
export const audioHandlerBinderProvider = atom((get): null => {
  const handler = get(audioHandlerProvider);
  const session = get(authProvider);
  const authenticated = session.status === "authenticated";
  const outbox = get(playOutboxProvider);
  // Play reports go through the outbox, so those made without the network are sent later.
  handler.libraryRepository = authenticated
    ? reportingLibrary(outbox, get(libraryRepositoryProvider), session)
    : null;
  if (!authenticated) outbox.setSender(null, null);
  handler.radioRepository = authenticated ? get(radioRepositoryProvider) : null;
  const offline = offlineMapOf(get(offlineProvider));
  handler.offlinePaths = new Map([...offline].map(([id, copy]) => [id, copy.localPath]));
  return null;
});

/**
 * Binds the installed playback service for as long as the store lives, whether or not a page is
 * mounted. Start-up calls it once the platform and the service are installed.
 */
export function startAudioHandlerBinder(store: AppStore): () => void {
  return store.sub(audioHandlerBinderProvider, () => undefined);
}
