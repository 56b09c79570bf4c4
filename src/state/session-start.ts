import { authProvider } from "./auth";
import type { AppStore } from "./store";

/**
 * Resolves once the stored session's restore has given a status, or after `graceMs`. The first
 * render waits for it, so a returning user's first screen is drawn at once, with no splash and
 * no page change after it; a slow server gets the splash once the grace is over.
 */
export function sessionStatusKnown(store: AppStore, graceMs: number): Promise<void> {
  const known = () => store.get(authProvider).status !== "unknown";
  if (known()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, graceMs);
    const unsubscribe = store.sub(authProvider, () => {
      if (known()) done();
    });
  });
}
