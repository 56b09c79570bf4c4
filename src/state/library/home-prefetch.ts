import { ApiClient } from "../../api/api-client";
import { LibraryRepository } from "../../api/library-repository";
import { NotificationsRepository } from "../../api/notifications-repository";
import { earlyAnswersProvider } from "../api-client";
import { asyncValueOf } from "../async-value";
import { hasKeptAnswer } from "../device-backed";
import {
  authProvider,
  type SessionCheck,
  sessionCheckProvider,
  sessionKeyProvider,
  setKeptHomeCheck,
} from "../session";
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
 * holders already loading or loaded. With home's rows kept on the device, a stored session
 * opens on them before its check answers. Call once at start-up; returns the unsubscribe.
 * Failures are the screen's to report.
 */
export function prefetchHomeOnSession(store: AppStore): () => void {
  // Home drawn from its kept rows needs no answer: the launch may open on them at once.
  setKeptHomeCheck(store, (owner) => hasKeptAnswer(store, recentAlbumsProvider, owner));
  // Watched first: the check goes out once the stored session is read, after this returns.
  const stopAhead = store.sub(sessionCheckProvider, () => {
    const check = store.get(sessionCheckProvider);
    if (check) askHomeAhead(store, check);
  });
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
  return () => {
    stopAhead();
    unsubscribe();
  };
}

/**
 * At launch, home's calls go out beside the server's check of the stored session, with its
 * token, instead of a round trip after its answer: the session's client then takes their
 * answers (a refused token's are never taken).
 */
function askHomeAhead(store: AppStore, { server, token }: SessionCheck): void {
  const early = { answers: store.get(earlyAnswersProvider), role: "hold" } as const;
  const client = new ApiClient(server, { token, early });
  const library = new LibraryRepository(client);
  const calls = [
    library.recentAlbums(),
    library.popularSongs(),
    library.suggestions(),
    new NotificationsRepository(client).list(),
  ];
  // Held for the holders, which read them and report their failures.
  for (const call of calls) call.catch(() => undefined);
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
