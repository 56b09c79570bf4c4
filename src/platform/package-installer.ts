import type { AppInstaller, InstallAnswer, InstallProgress } from "./app-installer";
import { sha256Hex } from "./app-installer";
import type { FileSystem } from "./file-system";
import { downloadToFile } from "./http-download";
import { log } from "./log";

export const PACKAGE_FILE = "vorlune-update.apk";

export interface PackageInstallerDeps {
  readonly fileSystem: FileSystem;
  readonly origin: string;
  /** Opens a file with the system; on Android this starts the package installer. */
  readonly openFile: (path: string) => Promise<InstallAnswer>;
  readonly fetch?: typeof fetch;
}

/**
 * The Android way: the package is streamed into the cache directory, checked against the
 * manifest's digest, and opened with the system installer.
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
      await downloadToFile(url, fileSystem, target, {
        onProgress,
        timeouts: { connectMs: 10_000, receiveMs: 300_000 },
        ...(deps.fetch ? { fetch: deps.fetch } : {}),
      });
      if (sha256 !== null && (await sha256Hex(await fileSystem.readContent(target))) !== sha256) {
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
