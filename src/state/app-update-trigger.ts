import { afterFirstPaint } from "../platform/after-first-paint";
import type { AppStore } from "./store";

// The session each store last checked for; one silent check per shell, not per tab page.
const checkedFor = new WeakMap<AppStore, string>();

/**
 * The shell's silent update check, once per session. The update code loads only then, after
 * the first screen has been painted.
 */
export function checkForUpdateOnShell(store: AppStore, session: string): void {
  if (checkedFor.get(store) === session) return;
  checkedFor.set(store, session);
  void afterFirstPaint()
    .then(() => import("./app-update"))
    .then((m) => m.appUpdateNotifier(store).check({ silent: true }))
    .catch(() => undefined);
}
