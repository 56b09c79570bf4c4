import { controllerAtom } from "../controller";
import { platformProvider } from "../platform";
import { type AppStore, atom } from "../store";
import { AuthController } from "./auth-controller";
import { AuthState } from "./auth-state";
import { sessionEndTasksProvider } from "./session-end";

const authStateAtom = atom<AuthState>(AuthState.unknown);
const sessionExpiredAtom = atom(false);
const sessionCheckAtom = atom<SessionCheck | null>(null);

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
    setState: (state) => set(authStateAtom, state),
    setSessionExpired: (expired) => set(sessionExpiredAtom, expired),
    endSession: (ending) => get(sessionEndTasksProvider).run(ending),
    onCheck: (server, token) => set(sessionCheckAtom, { server, token }),
  });
  get(controllerRef).current = controller;
  return controller;
});

/**
 * The stored session the launch checked, from the moment its check went out: what the first
 * screen needs can be asked for beside it, with the same token.
 */
export const sessionCheckProvider = atom((get) => get(sessionCheckAtom));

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
 * The app runs without its server: a session open but not confirmed (opened offline, or the
 * server out of reach since). The "Hors ligne" bar and the offline library follow this.
 */
export const sessionOfflineProvider = atom((get) => {
  const { status, confirmed } = get(authProvider);
  return status === "authenticated" && !confirmed;
});

authProvider.onMount = (ensureController) => {
  ensureController();
};

export function authController(store: AppStore): AuthController {
  return store.set(authControllerProvider);
}
