import { asyncValueOf } from "../async-value";
import { authProvider, sessionKeyProvider } from "../session";
import { type AppStore, type Atom, atom } from "../store";
import { popularSongsProvider, recentAlbumsProvider, suggestionsProvider } from "./library";

const HOME_HOLDERS: readonly Atom<Promise<unknown>>[] = [
  recentAlbumsProvider,
  popularSongsProvider,
  suggestionsProvider,
];

/**
 * Starts the home rows' requests as soon as a session is authenticated, while the router is
 * still moving to home, instead of once the home screen has mounted. The screen then finds the
 * holders already loading or loaded. Call once at start-up; returns the unsubscribe.
 * Failures are the screen's to report.
 */
export function prefetchHomeOnSession(store: AppStore): () => void {
  let fetchedFor: string | null = null;
  const check = () => {
    if (store.get(authProvider).status !== "authenticated") return;
    const session = store.get(sessionKeyProvider);
    if (session === fetchedFor) return;
    fetchedFor = session;
    // Through the screen's own view of each holder: read first once the data is in, a view
    // would still answer "loading" for that read, and the screen would draw its rows twice.
    for (const holder of HOME_HOLDERS) store.get(asyncValueOf(holder));
  };
  const unsubscribe = store.sub(authProvider, check);
  check();
  return unsubscribe;
}

/**
 * True once a session is open and each home row has its data or its failure: home can then be
 * drawn with its rows, not spinners. False without a session, and no row is asked for then.
 */
export const homeRowsInProvider = atom(
  (get) =>
    get(authProvider).status === "authenticated" &&
    HOME_HOLDERS.every((holder) => get(asyncValueOf(holder)).state !== "loading"),
);
