import { controllerAtom } from "../controller";
import { platformProvider } from "../platform";
import { type AppStore, atom } from "../store";
import { AuthController } from "./auth-controller";
import { AuthState } from "./auth-state";
import { sessionEndTasksProvider } from "./session-end";
import type { SessionOwner } from "./session-owner";

const authStateAtom = atom<AuthState>(AuthState.unknown);
const sessionExpiredAtom = atom(false);
const sessionCheckAtom = atom<SessionCheck | null>(null);
/**
 * How the launch learns that an owner's home is kept on the device; none until one is given.
 * Boxed: an atom given a function as its value would take it for its read.
 */
const keptCopyAtom = atom<{ check: ((owner: SessionOwner) => Promise<boolean>) | null }>({
  check: null,
});
/** How many times the session came back from offline: each rebuilds its client. */
const returnsAtom = atom(0);

/** The stored session the launch asks the server about, while it waits for the answer. */
export interface SessionCheck {
  readonly server: string;
  readonly token: string;
}
// The controller once made, for the API client's refusal callback (an atom read cannot set).
const controllerRef = atom(() => ({ current: null as AuthController | null }));

export const authControllerProvider = controllerAtom((get, set) => {
  const controller = new AuthController({
    secureStore: get(platformProvider).secureStore,
    getState: () => get(authStateAtom),
    setState: (state) => {
      if (get(authStateAtom).offline && state.status === "authenticated" && !state.offline) {
        set(returnsAtom, (count) => count + 1);
      }
      set(authStateAtom, state);
    },
    setSessionExpired: (expired) => set(sessionExpiredAtom, expired),
    endSession: (ending) => get(sessionEndTasksProvider).run(ending),
    onCheck: (server, token) => set(sessionCheckAtom, { server, token }),
    hasKeptCopy: async (owner) => (await get(keptCopyAtom).check?.(owner)) ?? false,
  });
  get(controllerRef).current = controller;
  return controller;
});

/**
 * The stored session the launch checked, from the moment its check went out: what the first
 * screen needs can be asked for beside it, with the same token.
 */
export const sessionCheckProvider = atom((get) => get(sessionCheckAtom));

/**
 * Tells the launch how to know that an owner's home is kept on the device: with one, a stored
 * session opens on it at once, beside the server's check. Set before the session is first watched.
 */
export function setKeptHomeCheck(
  store: AppStore,
  check: (owner: SessionOwner) => Promise<boolean>,
): void {
  store.set(keptCopyAtom, { check });
}

/** The open session as its client sees it; null without one. */
export interface SessionLink {
  readonly server: string;
  readonly token: string;
  /** The session's returns from offline so far. */
  readonly returns: number;
}

// Per store, the link last given: a confirmation or a loss of the server keeps the same one.
const linkMemory = atom(() => ({ current: null as SessionLink | null }));

/**
 * Changes with the session, and when it comes back from offline: the client built on it then
 * asks everything again, and the screens refresh. Going offline, or a launch's check confirming
 * the session opened from the device, keeps it (and what was already asked for).
 */
export const sessionLinkProvider = atom((get): SessionLink | null => {
  const memory = get(linkMemory);
  const { status, serverUrl, token } = get(authStateAtom);
  const returns = get(returnsAtom);
  if (status !== "authenticated" || serverUrl === null || token === null) {
    memory.current = null;
    return null;
  }
  const last = memory.current;
  if (last?.server !== serverUrl || last.token !== token || last.returns !== returns) {
    memory.current = { server: serverUrl, token, returns };
  }
  return memory.current;
});

/** What the API client calls when a request finds the server out of reach. */
export const serverUnreachableProvider = atom((get) => {
  const ref = get(controllerRef);
  return (): void => {
    void ref.current?.serverUnreachable();
  };
});

/** true when the last session ended because the server refused its token mid-use. */
export const sessionExpiredProvider = atom((get) => get(sessionExpiredAtom));

/** What the API client calls when the server refuses a token: ends that session. */
export const sessionRefusedProvider = atom((get) => {
  const ref = get(controllerRef);
  return (token: string): void => {
    void ref.current?.sessionRefused(token);
  };
});

/**
 * The session holder: its value is the AuthState. Its first watcher creates the controller,
 * which starts restoring the stored session; writing to it also yields the controller.
 */
export const authProvider = atom(
  (get) => get(authStateAtom),
  (_get, set) => set(authControllerProvider),
);
/** Changes exactly when the session does: a new server or a new token. */
export const sessionKeyProvider = atom((get) => {
  const { serverUrl, token } = get(authStateAtom);
  return `${serverUrl ?? ""} ${token ?? ""}`;
});

/**
 * The app runs without its server: a session opened offline, or whose server went out of reach
 * since. The "Hors ligne" bar and the offline library follow this.
 */
export const sessionOfflineProvider = atom((get) => {
  const { status, offline } = get(authProvider);
  return status === "authenticated" && offline;
});

authProvider.onMount = (ensureController) => {
  ensureController();
};

export function authController(store: AppStore): AuthController {
  return store.set(authControllerProvider);
}
