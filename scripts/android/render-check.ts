// Runs the APK's packaged web app in Chromium the way the Android host serves it, with a
// stand-in for the host's bridge object, against the dev server: the app must start on the
// Android platform, draw the server screen, log in, and talk to the host both ways (browse
// tree, playback state, widget values, commands). Usage: tsx scripts/android/render-check.ts <apk>
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { findChromium } from "../../e2e/chromium";
import { freePort, waitForPing } from "../../server/child-server";
import { assetHandler, ORIGIN } from "./asset-rules";

const ROOT = resolve(import.meta.dirname, "../..");
const TIMEOUT_MS = 20_000;

const failures: string[] = [];
function expect(ok: boolean, what: string): void {
  console.log(`${ok ? "ok  " : "FAIL"} ${what}`);
  if (!ok) failures.push(what);
}

/** Waits until the page has posted a message that `match` accepts; false after the time-out. */
async function posted(page: Page, match: string): Promise<boolean> {
  const found = page.waitForFunction(
    `(window.__posted || []).map((m) => JSON.parse(m)).some((m) => ${match})`,
    undefined,
    { timeout: TIMEOUT_MS },
  );
  return found.then(
    () => true,
    () => false,
  );
}

async function startServer(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: ROOT,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", VORLUNE_DATA: dataDir },
  });
  const url = `http://127.0.0.1:${port}`;
  await waitForPing(url, child);
  return { url, child };
}

async function firstLaunch(page: Page): Promise<void> {
  await page.goto(`${ORIGIN}/album/7`);
  await page.getByTestId("server-screen").waitFor({ timeout: TIMEOUT_MS });
  expect(
    new URL(page.url()).pathname === "/server",
    "a deep link is a route: the app starts on /server",
  );
  expect(
    await posted(page, `m.type === "server" && m.url === ""`),
    "the app chose the Android platform",
  );
  const missing = await page.evaluate(async () => (await fetch("/assets/none.js")).status);
  expect(missing === 404, "a missing file with an extension is a 404");
  await page.screenshot({ path: join(ROOT, "build/android/render-check.png") });
  // From the home page on: the shell, shown there, starts the widget's sync.
  await page.goto(`${ORIGIN}/`);
  await page.getByTestId("server-screen").waitFor({ timeout: TIMEOUT_MS });
}

async function session(page: Page, serverUrl: string): Promise<void> {
  const input = (id: string) => page.getByTestId(id).locator("input:not(.cloned-input)");
  await input("server-address").fill(serverUrl);
  await page.getByTestId("server-continue").click();
  await input("login-username").fill("demo");
  await input("login-password").fill("vorlune");
  await page.getByTestId("login-submit").click();
  await page.locator('[data-testid="home-screen"]:visible').waitFor({ timeout: TIMEOUT_MS });
  expect(
    await posted(page, `m.type === "server" && m.url === ${JSON.stringify(serverUrl)}`),
    "the host is told the server's address",
  );
}

async function hostTalk(page: Page): Promise<void> {
  const receive = (message: object) =>
    page.evaluate((text) => window.vorluneAndroidReceive?.(text), JSON.stringify(message));
  await receive({ type: "browse.children", requestId: 41, parentId: "root" });
  expect(
    await posted(
      page,
      `m.type === "browse.answer" && m.requestId === 41 && m.items.length === 5 && m.items[0].title === "Favoris"`,
    ),
    "the browse tree answers the host",
  );
  await receive({ type: "browse.play", requestId: 42, mediaId: "FAV_PLAY" });
  await receive({ type: "browse.children", requestId: 43, parentId: "RECENT" });
  expect(
    await posted(page, `m.type === "browse.answer" && m.requestId === 43 && m.items.length > 0`),
    "an album list reaches the host",
  );
  await receive({ type: "browse.play", requestId: 44, mediaId: "ALBUM_1" });
  expect(
    await posted(page, `m.type === "session" && m.playing && m.title !== ""`),
    "playing is told to the host",
  );
  expect(
    await posted(page, `m.type === "widget.save" && m.key === "title" && m.value !== ""`),
    "the widget gets the title",
  );
  await receive({ type: "command", action: "pause" });
  expect(
    await posted(page, `m.type === "session" && m.hasItem && !m.playing`),
    "the host's pause reaches the player",
  );
}

async function main(apk: string): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), "vorlune-apk-"));
  const { url, child } = await startServer(join(scratch, "data"));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      "--autoplay-policy=no-user-gesture-required",
      // Desktop Chromium asks the user before a page of a public origin reaches a loopback
      // server (local network access); there is no user here to answer.
      "--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests,PrivateNetworkAccessSendPreflights",
    ],
  });
  try {
    execFileSync("unzip", ["-q", apk, "assets/dist/*", "-d", scratch]);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: "block",
    });
    await context.route(`${ORIGIN}/**`, assetHandler(join(scratch, "assets/dist")));
    // The host's object, recording what the page posts. Text, not a function: tsx would wrap
    // a function with helpers the page does not have.
    await context.addInitScript(
      "window.__posted = []; window.VorluneAndroid = { post: (m) => window.__posted.push(m) };",
    );
    const page = await context.newPage();
    await firstLaunch(page);
    await session(page, url);
    await hostTalk(page);
  } finally {
    await browser.close();
    child.kill("SIGTERM");
    rmSync(scratch, { recursive: true, force: true });
  }
  if (failures.length > 0) process.exit(1);
}

const apk = process.argv[2];
if (!apk) throw new Error("usage: render-check.ts <apk>");
await main(resolve(apk));
