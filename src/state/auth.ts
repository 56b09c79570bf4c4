import { AuthController } from "./auth-controller";
import { AuthState } from "./auth-state";
import { controllerAtom } from "./controller";
import { platformProvider } from "./platform";
import { type AppStore, atom } from "./store";

const authStateAtom = atom<AuthState>(AuthState.unknown);

export const authControllerProvider = controllerAtom(
  (get, set) =>
    new AuthController({
      secureStore: get(platformProvider).secureStore,
      getState: () => get(authStateAtom),
      setState: (state) => set(authStateAtom, state),
    }),
);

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

authProvider.onMount = (ensureController) => {
  ensureController();
};

export function authController(store: AppStore): AuthController {
  return store.set(authControllerProvider);
}
