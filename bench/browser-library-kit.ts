import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, devices, type Page } from "@playwright/test";
import { findChromium } from "../e2e/chromium";

/** The production build of the app, in a temporary folder removed by `dispose`. */
export function buildApp(): { dir: string; dispose: () => void } {
  const root = mkdtempSync(join(tmpdir(), "vorlune-bench-app-"));
  const dir = join(root, "dist");
  execFileSync("npx", ["vite", "build", "--outDir", dir, "--emptyOutDir", "--logLevel", "error"], {
    stdio: "inherit",
  });
  return { dir, dispose: () => rmSync(root, { recursive: true, force: true }) };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ["--autoplay-policy=no-user-gesture-required", "--no-first-run", "--disable-sync"],
  });
}

/** A phone-sized page, like the e2e flows: Pixel 7 viewport and touch, no service worker. */
export async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
  return { context, page: await context.newPage() };
}

const input = (page: Page, testId: string) =>
  page.getByTestId(testId).locator("input:not(.cloned-input)");

/** The first launch: the server's address, then the demo account; ends on the home tab. */
export async function logIn(page: Page, serverUrl: string): Promise<void> {
  await page.goto(serverUrl);
  await input(page, "server-address").fill(serverUrl);
  await page.getByTestId("server-continue").click();
  await input(page, "login-username").fill("demo");
  await input(page, "login-password").fill("vorlune");
  await page.getByTestId("login-submit").click();
  await page.getByTestId("home-screen").waitFor();
}

/** Slows the page's CPU by `rate`, as on a mid-range phone. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}
