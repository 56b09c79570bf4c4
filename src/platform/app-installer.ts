/** The system's answer to a request to install a downloaded build. */
export interface InstallAnswer {
  readonly opened: boolean;
  /** Why it did not open; "" when it did. */
  readonly message: string;
}

/** Bytes (or files) fetched so far and the total, or a total of -1 when it is unknown. */
export type InstallProgress = (received: number, total: number) => void;

/**
 * How a new build reaches the device. An Android package is downloaded to a file and handed to
 * the system installer; the web build fetches its new service worker and that worker's precache,
 * then activates it.
 */
export interface AppInstaller {
  /** The app's own origin: builds are taken from it, or over HTTPS. */
  readonly origin: string;
  /** Whether the system may refuse packages from unknown sources (Android). */
  readonly needsUnknownSourcesHint: boolean;
  /** Fetches the build; resolves with where it lies, for `install`. Fails on any fault. */
  download(url: string, sha256: string | null, onProgress: InstallProgress): Promise<string>;
  /** Hands the downloaded build to the system. Never fails: the answer says what happened. */
  install(path: string): Promise<InstallAnswer>;
}

/** A build is taken only over HTTPS or from the app's own origin. */
export function isAcceptedSource(url: string, origin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    // An address that does not parse names no source at all.
    return false;
  }
  return parsed.protocol === "https:" || parsed.origin === origin;
}
