import type { PackageInfo } from "../../platform/package-info";
import type { SecureStore } from "../../platform/secure-store";
import { log } from "../log";
import { platformProvider } from "../platform";
import type { AppStore } from "../store";
import { buildNumberOf } from "./app-update";

export const LAST_RUN_BUILD_KEY = "vorlune_last_run_build";

/**
 * The version name of the build now running when it is newer than the one the last start ran,
 * then remembered, so it is told once; null on a first start and on an ordinary one. On the web
 * a new worker left waiting takes over at the next launch without a word: this is that word.
 */
export async function newBuildSinceLastRun(
  secureStore: SecureStore,
  running: PackageInfo,
): Promise<string | null> {
  const last = await secureStore.read(LAST_RUN_BUILD_KEY);
  if (last === running.buildNumber) return null;
  await secureStore.write(LAST_RUN_BUILD_KEY, running.buildNumber);
  const newer = last !== null && buildNumberOf(last) < buildNumberOf(running.buildNumber);
  return newer ? running.versionName : null;
}

// One look per store: the notice's component may mount again (a new session, a strict redraw).
const looked = new WeakSet<AppStore>();

/** The new build to announce at this start, once per store; null when there is none. */
export async function takeNewBuildNotice(store: AppStore): Promise<string | null> {
  if (looked.has(store)) return null;
  looked.add(store);
  const platform = store.get(platformProvider);
  try {
    return await newBuildSinceLastRun(platform.secureStore, platform.packageInfo);
  } catch (error) {
    // Nothing to announce without the store; the next start looks again.
    log.warn("the last build run could not be read", error);
    return null;
  }
}
