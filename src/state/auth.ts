import { AuthController } from "./auth-controller";
import { AuthState } from "./auth-state";
import { platformProvider } from "./platform";
import { type AppStore, atom } from "./store";

const authStateAtom = atom<AuthState>(AuthState.unknown);
// One controller per store, created at the first use of the session holder.
const controllerSlot = atom(() => ({ current: null as AuthController | null }));

/**
 * The session holder: its value is the AuthState; writing to it (with no argument) yields the
 * AuthController, creating it, and so starting the restore, on first use.
 */
export const authProvider = atom(
  (get) => get(authStateAtom),
  (get, set): AuthController => {
    const slot = get(controllerSlot);
    slot.current ??= new AuthController({
      secureStore: get(platformProvider).secureStore,
      getState: () => get(authStateAtom),
      setState: (state) => set(authStateAtom, state),
    });
    return slot.current;
  },
);
authProvider.onMount = (ensureController) => {
  ensureController();
};

export function authController(store: AppStore): AuthController {
  return store.set(authProvider);
}
