import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { expect, type Page } from "@playwright/test";
import { readBuildInfo } from "../build/build-info";
import { startTestServer, type TestServer } from "../server/testing";
import { signInFromServerScreen } from "./session";

/** Where this worker builds the next release: flows on other workers build theirs at once. */
const NEXT_BUILD_DIR = `.e2e-dist-next/${process.env.TEST_PARALLEL_INDEX ?? "0"}`;

/** The build the global set-up made, and a second one that plays the next release. */
export const CURRENT = readBuildInfo();
export const NEXT = {
  versionName: `${CURRENT.versionName}-suivante`,
  buildNumber: String(Number(CURRENT.buildNumber) + 1),
};

/** Builds the next release beside the e2e build; only the update flow needs it. */
export function buildNextRelease(): void {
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
