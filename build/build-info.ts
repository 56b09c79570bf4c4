import { readFileSync } from "node:fs";
import { resolve } from "node:path";

/** What the build writes into the app; the platform's PackageInfo reads it back. */
export interface BuildInfo {
  readonly versionName: string;
  readonly buildNumber: string;
  /** Where the app looks for `version.json`; a relative address names the app's own origin. */
  readonly updateManifestUrl: string;
}

type Env = Readonly<Record<string, string | undefined>>;

const PACKAGE_JSON = resolve(import.meta.dirname, "..", "package.json");

/**
 * The version name and build number come from package.json. A test build may override them
 * (VORLUNE_VERSION_NAME, VORLUNE_BUILD_NUMBER) to play a newer build; the manifest's address is
 * the build setting VORLUNE_UPDATE_MANIFEST_URL.
 */
export function readBuildInfo(env: Env = process.env): BuildInfo {
  const pkg = JSON.parse(readFileSync(PACKAGE_JSON, "utf8")) as {
    version?: unknown;
    buildNumber?: unknown;
  };
  return {
    versionName: env.VORLUNE_VERSION_NAME || String(pkg.version ?? ""),
    buildNumber: env.VORLUNE_BUILD_NUMBER || String(pkg.buildNumber ?? ""),
    updateManifestUrl: env.VORLUNE_UPDATE_MANIFEST_URL || "/version.json",
  };
}

/**
 * The build's own `version.json`, with its worker script's digest: the dev server serves it with
 * an absolute `downloadUrl`.
 */
export function buildManifest(info: BuildInfo, workerSha256: string): string {
  return `${JSON.stringify(
    {
      versionCode: /^\d+$/.test(info.buildNumber) ? Number(info.buildNumber) : 0,
      versionName: info.versionName,
      downloadUrl: "/sw.js",
      sha256: workerSha256,
    },
    null,
    2,
  )}\n`;
}
