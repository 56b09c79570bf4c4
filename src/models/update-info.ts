import { type JsonObject, optText, reqInt, reqText } from "./json";

/** The maker's manifest of the newest build, `version.json`. */
export interface UpdateInfo {
  readonly versionCode: number;
  readonly versionName: string;
  /** Where the new build is fetched: the Android package, or the web build's worker script. */
  readonly downloadUrl: string;
  readonly changelog: string | null;
  /** Lower-case hex digest the downloaded package must match, when the maker gives one. */
  readonly sha256: string | null;
}

const SHA256_HEX = /^[0-9a-f]{64}$/;

export function updateInfoFromJson(map: JsonObject): UpdateInfo {
  const sha256 = optText(map, "sha256");
  if (sha256 !== null && !SHA256_HEX.test(sha256.toLowerCase())) {
    throw new TypeError('"sha256": expected 64 hexadecimal digits');
  }
  return Object.freeze({
    versionCode: reqInt(map, "versionCode"),
    versionName: reqText(map, "versionName"),
    downloadUrl: reqText(map, "downloadUrl"),
    changelog: optText(map, "changelog"),
    sha256: sha256 === null ? null : sha256.toLowerCase(),
  });
}
