/** The installed build: its version name and its build number (a text, as the system gives it). */
export interface PackageInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

/** What the build wrote into the app: package.json's version and build number. */
declare const __VORLUNE_BUILD__: {
  readonly versionName: string;
  readonly buildNumber: string;
  readonly updateManifestUrl: string;
};

export const webPackageInfo = {
  versionName: __VORLUNE_BUILD__.versionName,
  buildNumber: __VORLUNE_BUILD__.buildNumber,
} satisfies PackageInfo;

/** Where the maker publishes `version.json`; relative addresses name the app's own origin. */
export const webUpdateManifestUrl: string = __VORLUNE_BUILD__.updateManifestUrl;
