import { describe, expect, it } from "vitest";
import { updateInfoFromJson } from "./update-info";

const base = { versionCode: 43, versionName: "2.8.0", downloadUrl: "https://x.org/a.apk" };

describe("updateInfoFromJson", () => {
  it("reads the manifest, truncating the code and lower-casing the digest", () => {
    expect(
      updateInfoFromJson({
        ...base,
        versionCode: 43.9,
        changelog: "Nouveau",
        sha256: "AB".repeat(32),
      }),
    ).toEqual({ ...base, changelog: "Nouveau", sha256: "ab".repeat(32) });
    expect(updateInfoFromJson(base)).toMatchObject({ changelog: null, sha256: null });
  });

  it.each([
    ["no versionCode", { versionName: "2", downloadUrl: "https://x.org/a" }],
    ["no downloadUrl", { versionCode: 1, versionName: "2" }],
    ["a numeric versionName", { ...base, versionName: 2 }],
    ["a digest of the wrong length", { ...base, sha256: "abcd" }],
  ])("fails on %s", (_case, map) => {
    expect(() => updateInfoFromJson(map)).toThrow(TypeError);
  });
});
