import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { type BrowserContext, expect, type Page } from "@playwright/test";
import { readBuildInfo } from "../build/build-info";
import { startTestServer, type TestServer } from "../server/testing";
import { signInFromServerScreen } from "./session";

/** Where the next release is built, once a run: the flows of every worker serve it. */
const NEXT_BUILD_DIR = ".e2e-dist-next";
/** Held while one worker builds; Vite refuses two builds of one project at a time. */
const NEXT_BUILD_LOCK = ".e2e-dist-next.lock";
const LOCK_STALE_MS = 5 * 60_000;

/** The build the global set-up made, and a second one that plays the next release. */
export const CURRENT = readBuildInfo();
export const NEXT = {
  versionName: `${CURRENT.versionName}-suivante`,
  buildNumber: String(Number(CURRENT.buildNumber) + 1),
};

/** Blocks this worker for a moment, while another builds. */
function pause(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Runs `build` with the build lock held, taking over a lock left by a run that died. */
function withBuildLock(build: () => void): void {
  for (;;) {
    try {
      mkdirSync(NEXT_BUILD_LOCK);
      break;
    } catch {
      // Another worker holds it: wait, unless it is older than any build takes.
      const since =
        Date.now() - (statSync(NEXT_BUILD_LOCK, { throwIfNoEntry: false })?.mtimeMs ?? 0);
      if (since > LOCK_STALE_MS) rmSync(NEXT_BUILD_LOCK, { recursive: true, force: true });
      else pause(250);
    }
  }
  try {
    build();
  } finally {
    rmSync(NEXT_BUILD_LOCK, { recursive: true, force: true });
  }
}

/** Builds the next release beside the e2e build, once a run; only the update flows need it. */
export function buildNextRelease(): void {
  // This run's main build (its worker's digest) and server address: a build of older code,
  // or of another run, is made again.
  const run = `${workerDigestOf("main")} ${process.env.VORLUNE_E2E_URL ?? ""}`;
  const stamp = join(NEXT_BUILD_DIR, "run.txt");
  const built = () => existsSync(stamp) && readFileSync(stamp, "utf8") === run;
  withBuildLock(() => {
    if (built()) return;
    buildNext();
    writeFileSync(stamp, run);
  });
}

function buildNext(): void {
  execFileSync(
    "npx",
    ["vite", "build", "--outDir", NEXT_BUILD_DIR, "--emptyOutDir", "--logLevel", "warn"],
    {
      stdio: "inherit",
      env: {
        ...process.env,
        VORLUNE_E2E: "",
        VORLUNE_VERSION_NAME: NEXT.versionName,
        VORLUNE_BUILD_NUMBER: NEXT.buildNumber,
      },
    },
  );
}

/** A file of the next build, as the server serves it. */
export function nextBuildFile(name: string): string {
  return readFileSync(join(NEXT_BUILD_DIR, name), "utf8");
}

/** The SHA-256 of a build's worker script, from the `version.json` the build wrote. */
export function workerDigestOf(build: "main" | "next"): string {
  const dir = build === "main" ? ".e2e-dist" : NEXT_BUILD_DIR;
  const manifest = JSON.parse(readFileSync(join(dir, "version.json"), "utf8")) as {
    sha256?: unknown;
  };
  if (typeof manifest.sha256 !== "string") throw new Error(`${dir}/version.json has no sha256`);
  return manifest.sha256;
}

/** The state of the worker waiting to take over the page's registration; null for none. */
export function waitingWorker(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.waiting?.state ?? null;
  });
}

/** What the worker controlling the page says of its own script's digest. */
export function controllerDigest(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const controller = navigator.serviceWorker.controller;
        if (!controller) return resolve(null);
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(event.data?.sha256 ?? null);
        controller.postMessage({ type: "vorlune-report-script-digest" }, [channel.port2]);
      }),
  );
}

interface WorkerVersion {
  readonly versionId: string;
  readonly scriptURL: string;
  readonly status: string;
}

/**
 * Opens a page of no origin and waits there until the browser has activated the worker that
 * was waiting for every window of the app to close: the next launch then runs the new build.
 */
export async function pageAfterTakeOver(context: BrowserContext, scriptURL: string): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const statuses = new Map<string, string>();
  const takenOver = new Promise<void>((resolve) => {
    cdp.on("ServiceWorker.workerVersionUpdated", ({ versions }: { versions: WorkerVersion[] }) => {
      for (const version of versions) {
        if (version.scriptURL === scriptURL) statuses.set(version.versionId, version.status);
      }
      // The active worker and the one that waited: the newer (higher id) must be the active one.
      const newest = Math.max(...[...statuses.keys()].map(Number));
      if (statuses.size >= 2 && statuses.get(String(newest)) === "activated") resolve();
    });
  });
  await cdp.send("ServiceWorker.enable");
  await takenOver;
  await cdp.detach();
  return page;
}

/** A dev server of the file's own: these flows publish manifests and builds, and stop it. */
export function startUpdateServer(withNextBuild = false): Promise<TestServer> {
  return startTestServer({
    staticDir: resolve(".e2e-dist"),
    ...(withNextBuild ? { nextStaticDir: resolve(NEXT_BUILD_DIR) } : {}),
  });
}

/** Publishes this manifest at /version.json, through the test-only fault channel. */
export async function publishManifest(server: TestServer, manifest: unknown): Promise<void> {
  await server.clearFaults();
  await server.addFault({ match: "version.json", body: JSON.stringify(manifest) });
}

/** Serves the main build or the next one. */
export async function serveBuild(server: TestServer, build: "main" | "next"): Promise<void> {
  const res = await fetch(`${server.url}/__build`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ build }),
  });
  if (!res.ok) throw new Error(`/__build answered ${res.status}`);
}

/** Waits until the app's service worker controls the page: the shell is then kept offline. */
export async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
    timeout: 15_000,
  });
}

/**
 * Opens the app from this server (not the shared one), so the app, its worker and its
 * `version.json` share the server's origin, then logs in there with the demo account.
 */
export async function logInAt(page: Page, server: TestServer): Promise<void> {
  await page.goto(`${server.url}/`);
  await signInFromServerScreen(page, server.url);
  await expect(page.getByTestId("home-screen")).toBeVisible();
}
