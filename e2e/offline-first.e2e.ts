/*
 * Checks how the app behaves when its music server disappears and returns while the app's own
 * files still load. Each test gets a fresh data directory and server, logs in, and then closes the
 * server, revokes the token, or does both. A restart reuses the same directory and port, so the
 * app finds the same account, songs and address again. Screens are checked in the page, while
 * recorded plays are read straight from the server's database.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { call, startTestServer, type TestServer } from "../server/testing";
import { expect, flowTimeout, test } from "./fixtures";
import { audible, installAudioProbe } from "./harness/audio-probe";
import { open } from "./now-playing-kit";
import { chooseStyle, shoot } from "./screenshots";
import { logIn } from "./session";

// Each flow has a music server of its own: the app comes from the shared one, so stopping this
// one takes the API and the streams away while the app's own files still load.
let dataDir: string;
/**
 * Replaced when a test restarts the server, so the helpers and the clean-up below use the one
 * started last.
 */
let api: TestServer;

test.beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlune-offline-"));
  api = await startTestServer({ dataDir });
});
test.afterEach(async () => {
  // A test may end with its server already closed; a failure to close is ignored so that the data
  // directory is still removed.
  await api.close().catch(() => undefined);
  rmSync(dataDir, { recursive: true, force: true });
});

/** Logs in on the music server, and gives the token the app then sends. */
async function logInWithToken(page: Page): Promise<string> {
  // The wait begins before the login, or the first request carrying the token could go by unseen.
  // Only the part after "Bearer " is kept.
  const bearer = page
    .waitForRequest((req) => (req.headers().authorization ?? "").startsWith("Bearer "))
    .then((req) => (req.headers().authorization ?? "").slice("Bearer ".length));
  await logIn(page, api.url);
  return bearer;
}

/** Ends the token on the server, as a log-out from another device would. */
async function revoke(token: string): Promise<void> {
  await call(api.url, "api/v2/auth.php?action=logout", { method: "POST", token });
}

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** The first song of album 1 with lyrics, and the number of plays the server recorded of it. */
function songWithLyrics() {
  // Ordered by track number so that each run picks the same song, one whose lyrics sheet has
  // something to show.
  const [song] = api.query<{ id: number; title: string }>(
    "SELECT id, title FROM songs WHERE album_id = 1 AND lyrics IS NOT NULL ORDER BY track_number LIMIT 1",
  );
  if (!song) throw new Error("album 1 has no song with lyrics");
  return song;
}
/** The play reports waiting on the device. */
function outboxSize(page: Page): Promise<number> {
  // Runs inside the page, since the browser's database belongs to the app's origin and can't be
  // read from the test process. Both requests pass their errors on, so a failed read fails the
  // test instead of hanging.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open("vorlune-outbox");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const counting = opening.result.transaction("entries").objectStore("entries").count();
          counting.onerror = () => reject(counting.error);
          counting.onsuccess = () => resolve(counting.result);
        };
      }),
  );
}

/**
 * Counts in the database of the current server, so after a restart it still sees the plays kept in
 * the shared data directory. A song never played gives 0.
 */
const playsOf = (songId: number) =>
  api.query<{ n: number }>("SELECT count(*) AS n FROM plays WHERE song_id = ?", songId)[0]?.n;

test("with the server down, the app opens offline, plays a stored album with its cover and lyrics, and reports the play once the server is back", async ({
  page,
}) => {
  flowTimeout(45_000);
  await installAudioProbe(page);
  const song = songWithLyrics();
  await logIn(page, api.url);
  await open(page, "/album/1");
  await visible(page, "album-download").click();
  // The title changes once the album is stored. Closing the server before that would leave songs
  // without a copy.
  await expect(visible(page, "album-download")).toHaveAttribute("title", "Album téléchargé", {
    timeout: 30_000,
  });

  // The server goes away; the app starts again, on the home tab.
  const port = api.port;
  // The port is noted first because the app keeps calling the address it logged in with.
  await api.close();
  await page.goto("/");
  await expect(visible(page, "home-screen")).toBeVisible({ timeout: 30_000 });
  await expect(visible(page, "offline-bar")).toHaveText("Hors ligne");
  // A server that can't be reached must not be taken for one that refuses the token: the session
  // stays open.
  await expect(page.getByTestId("login-screen")).toHaveCount(0);
  await shoot(page, "offline-home");

  await visible(page, "tab-library").click();
  await visible(page, "library-tab-albums").click();
  await visible(page, "albums-offline-only").click();
  const tile = visible(page, "album-tile-1");
  await expect(tile).toBeVisible();
  // A `blob:` address shows that the cover comes from data held in the browser and not from the
  // server's address.
  await expect(tile.locator("img")).toHaveAttribute("src", /^blob:/);
  await shoot(page, "offline-library-albums");
  await tile.click();
  const album = visible(page, "album-screen");
  await expect(album.locator(".song-tile").first()).toBeVisible();
  await shoot(page, "offline-album");
  await album.getByTestId(`song-tile-${song.id}`).click();
  await expect
    .poll(async () => (await audible(page))?.src ?? "", { timeout: 15_000 })
    .toMatch(/^blob:/);

  await visible(page, "mini-player-title").click();
  const screen = page.getByTestId("now-playing-screen");
  await expect(screen.getByTestId("now-playing-song-title")).toHaveText(song.title);
  await expect(screen.getByTestId("artwork").locator("img")).toHaveAttribute("src", /^blob:/);
  await screen.getByTestId("lyrics-button").click();
  const lyrics = page.getByTestId("lyrics-sheet");
  // Either form of lyrics will do, as the song was chosen only for having some.
  await expect(
    lyrics.locator('[data-testid="lyrics-plain"], [data-testid="lyrics-synced"]'),
  ).toBeVisible();
  await shoot(page, "offline-now-playing-lyrics");
  await page.keyboard.press("Escape");
  await expect(lyrics).toBeHidden();

  // More than 5 s heard, then the next song: the report cannot reach the server.
  await expect
    .poll(async () => (await audible(page))?.time ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(6);
  // Listens before the click, because with the server down the request can fail at once.
  const tried = page.waitForEvent("requestfailed", (req) => req.url().includes("track_play"));
  await page.getByTestId("now-playing-next").click();
  await tried;
  // The browser still believes it is online, as only the music server is gone. The app therefore
  // had to notice the loss from its failed requests, not from this flag.
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);

  // The same directory brings back the token and the songs, and the same port lets the waiting
  // report reach the server without a new login.
  api = await startTestServer({ dataDir, port });
  await page.goBack();
  await expect(visible(page, "album-screen")).toBeVisible();
  await page.goBack();
  await expect(visible(page, "library-screen")).toBeVisible();
  await expect(page.locator('[data-testid="offline-bar"]')).toHaveCount(0, { timeout: 30_000 });
  await expect.poll(() => playsOf(song.id), { timeout: 30_000 }).toBe(1);
  // Sent once: the report has left the device's outbox, so no later pass can send it again.
  await expect.poll(() => outboxSize(page)).toBe(0);
  // Read again once the outbox is empty: the count must still be 1, so the report was not recorded
  // twice on its way out.
  expect(playsOf(song.id)).toBe(1);
});

test("a token refused at start-up still leads to the login screen", async ({ page }) => {
  const token = await logInWithToken(page);
  // The server keeps running here, so the app gets a real refusal at start-up, which must lead to
  // the login and not to the offline bar.
  await revoke(token);
  await page.goto("/");
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-testid="offline-bar"]')).toHaveCount(0);
});

test("a token revoked while the app was offline ends the session once the server is back", async ({
  page,
}) => {
  flowTimeout(35_000);
  const token = await logInWithToken(page);
  const port = api.port;
  await api.close();
  await page.goto("/");
  await expect(visible(page, "offline-bar")).toBeVisible({ timeout: 30_000 });
  api = await startTestServer({ dataDir, port });
  // Revoking needs a server that answers, so it comes right after the restart. The page is not
  // reloaded: the app has to find out by itself that its token is dead.
  await revoke(token);
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('[data-testid="offline-bar"]')).toHaveCount(0);
});

test("the offline bar and the offline albums in the light style", async ({ page }) => {
  await logIn(page, api.url);
  await open(page, "/album/1");
  await visible(page, "album-download").click();
  await expect(visible(page, "album-download")).toHaveAttribute("title", "Album téléchargé", {
    timeout: 30_000,
  });
  await page.goto("/");
  await expect(visible(page, "home-screen")).toBeVisible();
  // Chosen while the server still answers, and not chosen again after the reload below.
  await chooseStyle(page, "clair");
  // Not started again in this test: everything shown from here on comes from the device.
  await api.close();
  await page.goto("/");
  await expect(visible(page, "offline-bar")).toBeVisible({ timeout: 30_000 });
  await shoot(page, "clair-offline-home");
  await visible(page, "tab-library").click();
  await visible(page, "library-tab-albums").click();
  await visible(page, "albums-offline-only").click();
  await expect(visible(page, "album-tile-1").locator("img")).toHaveAttribute("src", /^blob:/);
  await shoot(page, "clair-offline-library-albums");
  await visible(page, "album-tile-1").click();
  await expect(visible(page, "album-screen").locator(".song-tile").first()).toBeVisible();
  await shoot(page, "clair-offline-album");
});
