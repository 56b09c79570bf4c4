/*
 * Runs the update notifier against a fake manifest host and an in-memory installer, so no network
 * or device is needed. Most cases build a kit with setUp, run a check to get an offer, then settle
 * the pending download by hand to step through the statuses. The last group instead goes through a
 * real store and a stubbed global fetch, to cover the wiring between the notifier and its
 * followers.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppUpdateState } from "../../models/app-update-state";
import { INITIAL_UPDATE_STATE, withStatus } from "../../models/app-update-state";
import { MemoryAppInstaller } from "../../platform/testing/memory-app-installer";
import { createMemoryPlatform } from "../../platform/testing/memory-platform";
import { platformSlot } from "../platform";
import { createStore } from "../store";
import {
  AppUpdateNotifier,
  appUpdateNotifier,
  buildNumberOf,
  CHECK_FAILED,
  DOWNLOAD_FAILED,
  INSTALL_FAILED,
  onUpdateOffered,
} from "./app-update";

const MANIFEST_URL = "https://updates.example.org/version.json";

/**
 * Code 43 gives the name 2.43.0. `extra` is spread last, so a case can replace a field or add one,
 * such as sha256.
 */
function offer(versionCode: number, extra: Record<string, unknown> = {}) {
  return {
    versionCode,
    versionName: `2.${versionCode}.0`,
    downloadUrl: "https://updates.example.org/vorlune.apk",
    changelog: "Corrections",
    ...extra,
  };
}

/** A notifier over a fake manifest host and a memory installer; `body` is what the host answers. */
function setUp(
  options: { buildNumber?: string; body?: unknown; status?: number; initial?: AppUpdateState } = {},
) {
  let state: AppUpdateState = options.initial ?? INITIAL_UPDATE_STATE;
  // Keeps each state in the order it was set, for passing ones such as "checking" that are gone
  // once the check ends.
  const seen: AppUpdateState[] = [];
  const installer = new MemoryAppInstaller();
  // Read at each request, so a test can change the answer between two checks.
  const host = { body: options.body, status: options.status ?? 200, fail: false };
  const fetcher = (async () => {
    if (host.fail) throw new TypeError("Failed to fetch");
    // A string body goes out as it is, which lets a case send text that is not JSON; anything else
    // is serialized.
    return new Response(typeof host.body === "string" ? host.body : JSON.stringify(host.body), {
      status: host.status,
    });
  }) as typeof fetch;
  const notifier = new AppUpdateNotifier({
    getState: () => state,
    setState: (next) => {
      state = next;
      seen.push(next);
    },
    packageInfo: () => ({ versionName: "2.42.0", buildNumber: options.buildNumber ?? "42" }),
    manifestUrl: MANIFEST_URL,
    installer: async () => installer,
    fetch: fetcher,
  });
  // The state is handed out as a function because the notifier replaces the object at each move; a
  // plain value would stay at the initial one.
  return { notifier, installer, host, seen, state: () => state };
}

/** Lets the notifier reach its next await (the installer's pending download). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("check", () => {
  // A build is offered only when its code is strictly above the installed one. "build-7" and ""
  // both count as 0, so code 1 is offered to them and code 0 is not.
  it.each([
    ["42", 42, "upToDate"],
    ["42", 43, "available"],
    ["42", 41, "upToDate"],
    ["build-7", 1, "available"],
    ["", 1, "available"],
    ["", 0, "upToDate"],
  ] as const)("installed build %j against versionCode %d: %s", async (build, code, status) => {
    const { notifier, state, seen } = setUp({ buildNumber: build, body: offer(code) });
    await notifier.check();
    expect(seen[0]?.status).toBe("checking");
    expect(state().status).toBe(status);
    expect(state().currentVersion).toBe("2.42.0");
    expect(state().available?.versionCode ?? null).toBe(status === "available" ? code : null);
  });

  // The rows fail at different steps: the 503 before its body is read, "<html>" while parsing, the
  // array at the object check, the others on their fields. All must end in the same message.
  it.each([
    ["no downloadUrl", { versionCode: 99, versionName: "9" }, 200],
    ["a mistyped versionCode", { ...offer(99), versionCode: "99" }, 200],
    ["a body that is no object", [offer(99)], 200],
    ["a body that is no JSON", "<html>", 200],
    ["a status outside 2xx", offer(99), 503],
    ["a sha256 that is no digest", offer(99, { sha256: "abc" }), 200],
  ])("fails on %s: idle when silent, error otherwise", async (_case, body, status) => {
    // Both modes keep the message; only the status differs, so a failed silent check shows no
    // error.
    const silent = setUp({ body, status });
    await silent.notifier.check({ silent: true });
    expect(silent.state()).toMatchObject({
      status: "idle",
      message: CHECK_FAILED,
      available: null,
    });

    const manual = setUp({ body, status });
    await manual.notifier.check();
    expect(manual.state()).toMatchObject({ status: "error", message: CHECK_FAILED });
  });

  it("a later up-to-date answer leaves no offer and no package that Installer could use", async () => {
    const { notifier, installer, host, state } = setUp({ body: offer(43) });
    await notifier.check();
    const download = notifier.downloadAndInstall();
    // The installer is loaded asynchronously before the download starts, so without this wait
    // there would be no entry in `downloads` to resolve.
    await settle();
    installer.downloads[0]?.resolve("/cache/vorlune-update.apk");
    await download;
    expect(state()).toMatchObject({
      status: "readyToInstall",
      apkPath: "/cache/vorlune-update.apk",
    });

    host.body = offer(42);
    await notifier.check();
    // Compares the whole state, so a leftover offer, path or progress would fail here.
    expect(state()).toEqual({
      ...INITIAL_UPDATE_STATE,
      status: "upToDate",
      currentVersion: "2.42.0",
    });
    // Both calls must return early, one for lack of an offer and the other for lack of a path. The
    // counts below therefore still show just the first run.
    await notifier.downloadAndInstall();
    await notifier.install();
    expect(installer.downloads).toHaveLength(1);
    expect(installer.installed).toEqual(["/cache/vorlune-update.apk"]);
  });
});

describe("download and install", () => {
  async function offered(extra: Record<string, unknown> = {}) {
    const kit = setUp({ body: offer(43, extra) });
    await kit.notifier.check();
    return kit;
  }

  it("reports progress only with a known total, then opens the installer", async () => {
    const { notifier, installer, state } = await offered();
    const running = notifier.downloadAndInstall();
    await settle();
    expect(state()).toMatchObject({ status: "downloading", progress: 0 });
    const download = installer.downloads[0];
    if (!download) throw new Error("no download started");
    // A total of -1 means the size is unknown, so the progress stays at 0. The next call, 996 of
    // 1000, gives 0.996.
    download.progress(500, -1);
    expect(state().progress).toBe(0);
    download.progress(996, 1000);
    expect(state().progress).toBeCloseTo(0.996);
    download.resolve("/cache/vorlune-update.apk");
    await running;
    expect(state()).toMatchObject({ status: "readyToInstall", progress: null });
    expect(installer.installed).toEqual(["/cache/vorlune-update.apk"]);
  });

  it("ignores a second downloadAndInstall while one runs", async () => {
    const { notifier, installer } = await offered();
    const first = notifier.downloadAndInstall();
    // Called before the first has awaited anything to its end: the running flag is set
    // synchronously, so this call already sees it and returns.
    const second = notifier.downloadAndInstall();
    await settle();
    expect(installer.downloads).toHaveLength(1);
    installer.downloads[0]?.resolve("/cache/vorlune-update.apk");
    await Promise.all([first, second]);
    expect(installer.installed).toHaveLength(1);
  });

  it("a failed download ends in error; Installer downloads again", async () => {
    const { notifier, installer, state } = await offered();
    const first = notifier.downloadAndInstall();
    await settle();
    installer.downloads[0]?.reject(new Error("HTTP 404"));
    await first;
    expect(state()).toMatchObject({ status: "error", message: DOWNLOAD_FAILED, progress: null });
    // The offer has to outlive the failure, or Installer would have nothing to download.
    expect(state().available?.versionCode).toBe(43);

    // Left unawaited because this second download is never settled; a new entry is enough to show
    // that the running flag was released.
    void notifier.downloadAndInstall();
    await settle();
    expect(installer.downloads).toHaveLength(2);
  });

  it.each([
    ["plain HTTP from another origin", "http://updates.example.org/vorlune.apk"],
    ["an address that is no URL", "vorlune.apk"],
  ])("refuses a package offered over %s", async (_case, downloadUrl) => {
    const { notifier, installer, state } = await offered({ downloadUrl });
    // Can be awaited without settling anything, since the source is refused before the installer
    // is asked to download.
    await notifier.downloadAndInstall();
    expect(installer.downloads).toEqual([]);
    expect(state()).toMatchObject({ status: "error", message: DOWNLOAD_FAILED });
  });

  it("takes plain HTTP from the app's own origin", async () => {
    const { notifier, installer } = await offered({ downloadUrl: "http://127.0.0.1:8080/sw.js" });
    void notifier.downloadAndInstall();
    await settle();
    expect(installer.downloads.map((d) => d.url)).toEqual(["http://127.0.0.1:8080/sw.js"]);
  });

  it("an installer that will not open ends in error with its reason", async () => {
    const { notifier, installer, state } = await offered();
    // The download itself succeeds here; only the opening fails, and its reason is appended to the
    // fixed text.
    installer.answer = { opened: false, message: "aucune application" };
    const running = notifier.downloadAndInstall();
    await settle();
    installer.downloads[0]?.resolve("/cache/vorlune-update.apk");
    await running;
    expect(state()).toMatchObject({
      status: "error",
      message: `${INSTALL_FAILED}aucune application`,
      apkPath: null,
    });
  });

  it("passes the manifest's digest to the installer", async () => {
    const digest = "a".repeat(64);
    // The digest goes in as upper case and must reach the installer in lower case.
    const { notifier, installer } = await offered({ sha256: digest.toUpperCase() });
    void notifier.downloadAndInstall();
    await settle();
    expect(installer.downloads[0]?.sha256).toBe(digest);
  });
});

describe("dismiss", () => {
  it.each([
    ["available", "idle"],
    ["error", "idle"],
    ["checking", "checking"],
    ["upToDate", "upToDate"],
    ["downloading", "downloading"],
    ["readyToInstall", "readyToInstall"],
  ] as const)("from %s goes to %s", (from, to) => {
    // Seeds the status directly, with no check run. Only available and error may change:
    // dismissing must not disturb a running check or download, nor a package ready to install.
    const { notifier, state } = setUp({ initial: withStatus(INITIAL_UPDATE_STATE, from) });
    notifier.dismiss();
    expect(state().status).toBe(to);
  });
});

describe("buildNumberOf", () => {
  // The whole text must be an integer: "4.2" gives 0, where parseInt alone would give 4, and a
  // leading space also gives 0.
  it.each([
    ["42", 42],
    ["007", 7],
    ["4.2", 0],
    ["abc", 0],
    ["", 0],
    [" 42", 0],
  ])("%j counts as %d", (text, number) => {
    expect(buildNumberOf(text)).toBe(number);
  });
});

describe("onUpdateOffered", () => {
  it("fires once per change to available, and at once when already available", async () => {
    const store = createStore();
    // Has to come before the notifier is built, which takes its manifest address from the
    // platform.
    store.set(platformSlot, createMemoryPlatform());
    let body: unknown = offer(43);
    // The store's notifier is given no fetch of its own, so it uses the global one. The stub reads
    // `body` at each call, so assigning it changes the next answer.
    vi.stubGlobal("fetch", async () => new Response(JSON.stringify(body)));
    try {
      const notifier = appUpdateNotifier(store);
      const offers: string[] = [];
      const stop = onUpdateOffered(store, () => offers.push("first"));
      await notifier.check();
      notifier.dismiss();
      await notifier.check();
      // The same offer again, with nothing in between but the check's own "checking".
      await notifier.check();
      body = offer(0);
      await notifier.check();
      // One call for the first check, one after the dismissal and one after the repeated check,
      // which passes through "checking". Code 0 is not newer, so the last check adds none.
      expect(offers).toEqual(["first", "first", "first"]);
      body = offer(43);
      await notifier.check();
      const late: string[] = [];
      // Subscribes while the status is already available, so the callback runs before
      // onUpdateOffered returns.
      const stopLate = onUpdateOffered(store, () => late.push("late"));
      expect(late).toEqual(["late"]);
      stop();
      stopLate();
    } finally {
      // In a finally block, so that a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });
});
