import { whenIdle } from "../../platform/when-idle";
import { log } from "../log";
import type { AuthState } from "../session";
import type { AppStore } from "../store";

// The session each store last checked for; one silent check per shell, not per tab page.
const checkedFor = new WeakMap<AppStore, string>();

/**
 * The shell's silent update check, once per session. The update code loads only then, after
 * the first screen has been painted.
 */
export function checkForUpdateOnShell(store: AppStore, auth: AuthState): void {
  if (auth.status !== "authenticated") return;
  const session = `${auth.serverUrl ?? ""} ${auth.token ?? ""}`;
  if (checkedFor.get(store) === session) return;
  checkedFor.set(store, session);
  void whenIdle()
    .then(() => import("../app-update"))
    .then((m) => m.appUpdateNotifier(store).check({ silent: true }))
    // The check settles its own failures; what is left (say, the update code's chunk offline)
    // waits for the next session's check.
    .catch((error: unknown) => log.debug("silent update check not run", error));
}
