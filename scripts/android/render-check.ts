// Serves the APK's packaged web app the way the Android host does (AssetServer's path rules
// and MIME table, read from its source) and checks in Chromium that it starts on the Android
// platform and draws the server screen. Usage: tsx scripts/android/render-check.ts <apk>
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, resolve } from "node:path";
import { chromium, type Route } from "@playwright/test";
import { findChromium } from "../../e2e/chromium";

const ORIGIN = "https://appassets.androidplatform.net";
const ROOT = resolve(import.meta.dirname, "../..");
const SOURCE = join(ROOT, "android/src/main/java/app/vorlune/AssetServer.java");

/** The host's MIME table, from its source: one table, not a copy kept in step by hand. */
function mimeTable(): Map<string, string> {
  const table = new Map<string, string>();
  for (const [, ext, type] of readFileSync(SOURCE, "utf8").matchAll(
    /TYPES\.put\("(\w+)", "([^"]+)"\)/g,
  )) {
    if (ext && type) table.set(ext, type);
  }
  if (table.size === 0) throw new Error(`no MIME table found in ${SOURCE}`);
  return table;
}

/** The host's rule: a file if there is one; a path without an extension is a route. */
function answer(dist: string, types: Map<string, string>, path: string) {
  const relative = path.replace(/^\/+/, "") || "index.html";
  if (relative.split("/").some((s) => s === "" || s === "." || s === "..")) return { status: 404 };
  let file = join(dist, relative);
  if (!existsSync(file)) {
    if (extname(relative) !== "" && !relative.endsWith(".html")) return { status: 404 };
    file = join(dist, "index.html");
  }
  const type = types.get(extname(file).slice(1).toLowerCase()) ?? "application/octet-stream";
  return { status: 200, type, body: readFileSync(file) };
}

async function main(apk: string): Promise<void> {
  const unpacked = mkdtempSync(join(tmpdir(), "vorlune-apk-"));
  const failures: string[] = [];
  const expect = (ok: boolean, what: string) => {
    console.log(`${ok ? "ok  " : "FAIL"} ${what}`);
    if (!ok) failures.push(what);
  };
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    execFileSync("unzip", ["-q", apk, "assets/dist/*", "-d", unpacked]);
    const dist = join(unpacked, "assets/dist");
    const types = mimeTable();
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: "block",
    });
    await context.route(`${ORIGIN}/**`, (route: Route) => {
      const { status, type, body } = answer(dist, types, new URL(route.request().url()).pathname);
      return route.fulfill({ status, contentType: type, body: body ?? "" });
    });
    // The host's object: it records what the page posts. Text, not a function: tsx would
    // wrap a function with helpers the page does not have.
    await context.addInitScript(
      "window.__posted = []; window.VorluneAndroid = { post: (m) => window.__posted.push(m) };",
    );
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/album/7`);
    await page.getByTestId("server-screen").waitFor({ state: "visible", timeout: 20_000 });
    expect(
      new URL(page.url()).pathname === "/server",
      "a deep link is a route: the app starts on /server",
    );
    expect(
      await page.getByText("Adresse du serveur").first().isVisible(),
      "the server screen shows its field",
    );
    const posted = await page.evaluate(
      () => (window as unknown as { __posted: string[] }).__posted,
    );
    expect(
      posted.some((m) => JSON.parse(m).type === "server"),
      "the page chose the Android platform",
    );
    const missing = await page.evaluate(async () => (await fetch("/assets/none.js")).status);
    expect(missing === 404, "a missing file with an extension is a 404");
    await page.screenshot({ path: join(ROOT, "build/android/render-check.png") });
  } finally {
    await browser.close();
    rmSync(unpacked, { recursive: true, force: true });
  }
  if (failures.length > 0) process.exit(1);
}

const apk = process.argv[2];
if (!apk) throw new Error("usage: render-check.ts <apk>");
await main(resolve(apk));
