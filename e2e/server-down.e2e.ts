import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { startTestServer, type TestServer } from "../server/testing";
import { expect, flowTimeout, test } from "./fixtures";
import { audible, installAudioProbe } from "./harness/audio-probe";
import { open } from "./now-playing-kit";
import { logIn } from "./session";

// Each flow has a music server of its own, which a stand-in replaces on the same port: a proxy
// whose backend is stopped, or a server that takes connections and never answers.
let dataDir: string;
let api: TestServer;
let standIn: Server | null = null;

test.beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlune-down-"));
  api = await startTestServer({ dataDir });
});
test.afterEach(async () => {
  await closeStandIn();
  await api.close().catch(() => undefined);
  rmSync(dataDir, { recursive: true, force: true });
});

const GATEWAY_PAGE = "<html><body><h1>502 Bad Gateway</h1></body></html>";

/** Puts a stand-in on the music server's port, once the server has stopped. */
async function replaceServer(kind: "gateway" | "hanging"): Promise<void> {
  const { port } = api;
  await api.close();
  standIn = createServer((_req, res) => {
    // Cross-origin calls ask first; a proxy answers them like the rest.
    res.setHeader("Access-Control-Allow-Origin", "*");
    res.setHeader("Access-Control-Allow-Headers", "*");
    if (kind === "hanging") return;
    res.writeHead(502, { "Content-Type": "text/html" });
    res.end(GATEWAY_PAGE);
  });
  const server = standIn;
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
}

async function closeStandIn(): Promise<void> {
  const server = standIn;
  standIn = null;
  if (!server) return;
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

/** The stand-in goes and the music server comes back, with the same data. */
async function bringServerBack(): Promise<void> {
  const { port } = api;
  await closeStandIn();
  api = await startTestServer({ dataDir, port });
}

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const playsOf = (songId: number) =>
  api.query<{ n: number }>("SELECT count(*) AS n FROM plays WHERE song_id = ?", songId)[0]?.n;
function firstSongOfAlbum1(): number {
  const [song] = api.query<{ id: number }>(
    "SELECT id FROM songs WHERE album_id = 1 ORDER BY track_number LIMIT 1",
  );
  if (!song) throw new Error("album 1 has no song");
  return song.id;
}

test("a gateway's 502 keeps a play on the device and opens the kept session offline; both resume once the backend is back", async ({
  page,
}) => {
  flowTimeout(60_000);
  await installAudioProbe(page);
  const songId = firstSongOfAlbum1();
  await logIn(page, api.url);
  await open(page, "/album/1");
  await visible(page, "album-screen").getByTestId(`song-tile-${songId}`).click();
  await expect
    .poll(async () => (await audible(page))?.time ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(6);
  // The report meets the proxy's page: a failure that says nothing of the server.
  await page.route(/track_play/, (route) =>
    route.fulfill({ status: 502, contentType: "text/html", body: GATEWAY_PAGE }),
  );
  const refused = page.waitForResponse((res) => res.url().includes("track_play"));
  await page.getByTestId("mini-player").getByRole("button", { name: "Suivant" }).click();
  expect((await refused).status()).toBe(502);

  await replaceServer("gateway");
  await page.unroute(/track_play/);
  await page.goto("/");
  await expect(visible(page, "home-screen")).toBeVisible({ timeout: 20_000 });
  await expect(visible(page, "offline-bar")).toHaveText("Hors ligne");
  await expect(page.getByTestId("login-screen")).toHaveCount(0);

  await bringServerBack();
  await expect(page.locator('[data-testid="offline-bar"]')).toHaveCount(0, { timeout: 30_000 });
  await expect.poll(() => playsOf(songId), { timeout: 30_000 }).toBe(1);
});

test("with a server that never answers, the kept session opens offline and a stored album opens at once", async ({
  page,
}) => {
  flowTimeout(60_000);
  await logIn(page, api.url);
  await open(page, "/album/1");
  await visible(page, "album-download").click();
  await expect(visible(page, "album-download")).toHaveAttribute("title", "Album téléchargé", {
    timeout: 30_000,
  });

  await replaceServer("hanging");
  await page.goto("/");
  // The start gives up on the check after a few seconds, not after the request's own timeout.
  await expect(visible(page, "home-screen")).toBeVisible({ timeout: 10_000 });
  await expect(visible(page, "offline-bar")).toHaveText("Hors ligne");
  await visible(page, "tab-library").click();
  await visible(page, "library-tab-albums").click();
  await visible(page, "albums-offline-only").click();
  await visible(page, "album-tile-1").click();
  await expect(visible(page, "album-screen").locator(".song-tile").first()).toBeVisible({
    timeout: 5_000,
  });

  await bringServerBack();
  await expect(page.locator('[data-testid="offline-bar"]')).toHaveCount(0, { timeout: 30_000 });
});
