import type { AppInstaller, InstallAnswer, InstallProgress } from "./app-installer";
import type { FileSystem } from "./file-system";
import { downloadToFile } from "./http-download";
import { log } from "./log";
import { sha256Stream } from "./streamed-digest";

export const PACKAGE_FILE = "vorlune-update.apk";
/** The largest package taken by default: a release is a few megabytes. */
export const PACKAGE_MAX_BYTES = 200 * 1024 * 1024;

export interface PackageInstallerDeps {
  readonly fileSystem: FileSystem;
  readonly origin: string;
  /** Opens a file with the system; on Android this starts the package installer. */
  readonly openFile: (path: string) => Promise<InstallAnswer>;
  readonly fetch?: typeof fetch;
  /** The largest package taken; PACKAGE_MAX_BYTES unless set. */
  readonly maxBytes?: number;
}

/**
 * The Android way: the package is streamed into the cache directory, its digest taken on the
 * way, checked against the manifest's, and opened with the system installer. No redirect is
 * followed (the source was vetted, not where it might send us) and the size is capped.
 */
export function createPackageInstaller(deps: PackageInstallerDeps): AppInstaller {
  return {
    origin: deps.origin,
    needsUnknownSourcesHint: true,
    async download(url: string, sha256: string | null, onProgress: InstallProgress) {
      const { fileSystem } = deps;
      const directory = fileSystem.cacheDirectory;
      if (directory !== "") await fileSystem.createDirectory(directory);
      const target = `${directory}/${PACKAGE_FILE}`;
      const digest = sha256Stream();
      await downloadToFile(url, fileSystem, target, {
        onProgress,
        onChunk: (chunk) => digest.update(chunk),
        maxBytes: deps.maxBytes ?? PACKAGE_MAX_BYTES,
        redirect: "error",
        timeouts: { connectMs: 10_000, receiveMs: 300_000 },
        ...(deps.fetch ? { fetch: deps.fetch } : {}),
      });
      if (sha256 !== null && digest.hex() !== sha256) {
        // A package that is not the one announced is never left where the installer finds it.
        await fileSystem
          .delete(target)
          .catch((error: unknown) => log.warn(`mismatched package left at ${target}`, error));
        throw new Error("The package does not match its announced digest");
      }
      return target;
    },
    install: (path: string) => deps.openFile(path),
  };
}
