import { authProvider, sessionKeyProvider } from "./auth";
import { popularSongsProvider, recentAlbumsProvider, suggestionsProvider } from "./library";
import type { AppStore, Atom } from "./store";

const HOME_HOLDERS: readonly Atom<Promise<unknown>>[] = [
  recentAlbumsProvider,
  popularSongsProvider,
  suggestionsProvider,
];

/**
 * Starts the home rows' requests as soon as a session is authenticated, while the router is
 * still moving to home, instead of once the home screen has mounted. The screen then finds the
 * holders already loading or loaded. Call once at start-up; returns the unsubscribe.
 */
export function prefetchHomeOnSession(store: AppStore): () => void {
  let fetchedFor: string | null = null;
  const check = () => {
    if (store.get(authProvider).status !== "authenticated") return;
    const session = store.get(sessionKeyProvider);
    if (session === fetchedFor) return;
    fetchedFor = session;
    // The screen reports failures; here they only must not go unhandled.
    for (const holder of HOME_HOLDERS) store.get(holder).catch(() => undefined);
  };
  const unsubscribe = store.sub(authProvider, check);
  check();
  return unsubscribe;
}
