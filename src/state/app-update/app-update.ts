import { useMemo } from "react";
import {
  type AppUpdateState,
  INITIAL_UPDATE_STATE,
  type UpdateStatus,
  withStatus,
} from "../../models/app-update-state";
import { isJsonObject } from "../../models/json";
import { updateInfoFromJson } from "../../models/update-info";
import { type AppInstaller, isAcceptedSource } from "../../platform/app-installer";
import type { PackageInfo } from "../../platform/package-info";
import { controllerAtom } from "../controller";
import { log } from "../log";
import { platformProvider } from "../platform";
import { type AppStore, atom, useAtomValue, useStore } from "../store";

export const CHECK_FAILED = "Impossible de vérifier les mises à jour";
export const DOWNLOAD_FAILED = "Échec du téléchargement de la mise à jour";
export const INSTALL_FAILED = "Impossible de lancer l'installation : ";

const CONNECT_TIMEOUT_MS = 10_000;
const RECEIVE_TIMEOUT_MS = 300_000;

/** The installed build number; a text that is not a decimal integer counts as 0. */
export function buildNumberOf(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export interface AppUpdateDeps {
  readonly getState: () => AppUpdateState;
  readonly setState: (state: AppUpdateState) => void;
  readonly packageInfo: () => PackageInfo;
  readonly manifestUrl: string;
  readonly installer: () => Promise<AppInstaller>;
  readonly fetch?: typeof fetch;
}

/** GETs the manifest with no headers of ours; any fault, status outside 2xx or non-object fails. */
async function fetchManifest(url: string, fetcher: typeof fetch): Promise<unknown> {
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), CONNECT_TIMEOUT_MS);
  try {
    const response = await fetcher(url, {
      signal: controller.signal,
      cache: "no-store",
      credentials: "omit",
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), RECEIVE_TIMEOUT_MS);
    return await response.json();
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Compares the maker's manifest with the installed build, and fetches and installs a newer one
 * through the platform's installer (a package on Android, the new worker on the web).
 */
export class AppUpdateNotifier {
  private downloadRunning = false;
  private loadedInstaller: AppInstaller | null = null;

  constructor(private readonly deps: AppUpdateDeps) {}

  get state(): AppUpdateState {
    return this.deps.getState();
  }

  /** Whether the dialog should tell how to allow packages from unknown sources. */
  get needsUnknownSourcesHint(): boolean {
    return this.loadedInstaller?.needsUnknownSourcesHint ?? false;
  }

  async check({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    try {
      const info = this.deps.packageInfo();
      this.move("checking", { currentVersion: info.versionName });
      const body = await fetchManifest(this.deps.manifestUrl, this.deps.fetch ?? fetch);
      if (!isJsonObject(body)) throw new TypeError("The manifest is not a JSON object");
      const manifest = updateInfoFromJson(body);
      if (buildNumberOf(info.buildNumber) < manifest.versionCode) {
        this.move("available", { available: manifest });
      } else {
        this.move("upToDate");
      }
    } catch (error) {
      // A silent check runs at every start, offline too: only a check asked for warns.
      (silent ? log.debug : log.warn)("update check failed", error);
      this.move(silent ? "idle" : "error", { message: CHECK_FAILED });
    }
  }

  /** Ignored without an offer, and while a download runs: two must never write one file. */
  async downloadAndInstall(): Promise<void> {
    const offer = this.state.available;
    if (offer === null || this.downloadRunning) return;
    this.downloadRunning = true;
    try {
      this.move("downloading", { progress: 0 });
      const installer = await this.installer();
      if (!isAcceptedSource(offer.downloadUrl, installer.origin)) {
        throw new Error("Builds are taken only over HTTPS or from the app's origin");
      }
      const path = await installer.download(offer.downloadUrl, offer.sha256, (received, total) => {
        if (total > 0 && this.state.status === "downloading") {
          this.move("downloading", { progress: Math.min(1, received / total) });
        }
      });
      this.move("readyToInstall", { available: offer, apkPath: path });
    } catch (error) {
      log.warn("update download failed", error);
      this.move("error", { available: offer, message: DOWNLOAD_FAILED });
      return;
    } finally {
      this.downloadRunning = false;
    }
    await this.install();
  }

  async install(): Promise<void> {
    const path = this.state.apkPath;
    if (path === null) return;
    let message: string;
    try {
      const answer = await (await this.installer()).install(path);
      if (answer.opened) return;
      message = answer.message;
    } catch (error) {
      message = error instanceof Error ? error.message : String(error);
    }
    this.move("error", { message: INSTALL_FAILED + message });
  }

  dismiss(): void {
    const { status } = this.state;
    if (status === "available" || status === "error") this.move("idle");
  }

  private async installer(): Promise<AppInstaller> {
    this.loadedInstaller ??= await this.deps.installer();
    return this.loadedInstaller;
  }

  private move(status: UpdateStatus, changes: Parameters<typeof withStatus>[2] = {}): void {
    this.deps.setState(withStatus(this.state, status, changes));
  }
}

const appUpdateStateAtom = atom<AppUpdateState>(INITIAL_UPDATE_STATE);

const appUpdateNotifierProvider = controllerAtom((get, set) => {
  const platform = get(platformProvider);
  return new AppUpdateNotifier({
    getState: () => get(appUpdateStateAtom),
    setState: (state) => set(appUpdateStateAtom, state),
    packageInfo: () => platform.packageInfo,
    manifestUrl: platform.updateManifestUrl,
    installer: () => platform.loadAppInstaller(),
  });
});

/** The update holder: its value is the AppUpdateState; writing to it yields the notifier. */
export const appUpdateProvider = atom(
  (get) => get(appUpdateStateAtom),
  (_get, set) => set(appUpdateNotifierProvider),
);

/**
 * Calls `onOffer` each time the status becomes `available` from another status, or at once when
 * it already is; redraws and repeated equal states call nothing. Returns the unsubscribe.
 */
export function onUpdateOffered(store: AppStore, onOffer: () => void): () => void {
  let previous: UpdateStatus | null = null;
  const follow = () => {
    const { status } = store.get(appUpdateStateAtom);
    if (status === "available" && previous !== "available") onOffer();
    previous = status;
  };
  follow();
  return store.sub(appUpdateStateAtom, follow);
}

export function appUpdateNotifier(store: AppStore): AppUpdateNotifier {
  return store.set(appUpdateNotifierProvider);
}

/** The update state and its notifier, for the dialog and the settings tile. */
export function useAppUpdate(): { state: AppUpdateState; notifier: AppUpdateNotifier } {
  const store = useStore();
  const notifier = useMemo(() => appUpdateNotifier(store), [store]);
  return { state: useAtomValue(appUpdateProvider), notifier };
}
