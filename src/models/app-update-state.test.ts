import { describe, expect, it } from "vitest";
import { type AppUpdateState, INITIAL_UPDATE_STATE, withStatus } from "./app-update-state";
import type { UpdateInfo } from "./update-info";

const info: UpdateInfo = {
  versionCode: 43,
  versionName: "2.8.0",
  downloadUrl: "https://updates.example.org/vorlune.apk",
  changelog: null,
  sha256: null,
};

const full: AppUpdateState = {
  status: "readyToInstall",
  available: info,
  progress: 0.5,
  apkPath: "/cache/vorlune-update.apk",
  message: "Erreur",
  currentVersion: "2.7.0",
};

describe("withStatus", () => {
  it.each([
    ["idle", ["message"]],
    ["checking", []],
    ["upToDate", []],
    ["available", ["available"]],
    ["downloading", ["available", "progress"]],
    ["readyToInstall", ["available", "apkPath"]],
    ["error", ["available", "message"]],
  ] as const)("%s keeps only %j, and always the current version", (status, kept) => {
    const next = withStatus(full, status);
    expect(next.status).toBe(status);
    expect(next.currentVersion).toBe("2.7.0");
    for (const field of ["available", "progress", "apkPath", "message"] as const) {
      expect(next[field]).toBe((kept as readonly string[]).includes(field) ? full[field] : null);
    }
  });

  it("takes the given fields and leaves the old state untouched", () => {
    const next = withStatus(INITIAL_UPDATE_STATE, "downloading", { available: info, progress: 0 });
    expect(next).toMatchObject({ status: "downloading", available: info, progress: 0 });
    expect(INITIAL_UPDATE_STATE.status).toBe("idle");
    expect(Object.isFrozen(next)).toBe(true);
  });
});
