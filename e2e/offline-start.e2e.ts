/*
 * Takes the app through starts and sessions without a usable server: a reload while requests are
 * held, a refused token, a server stopped and started again, and the offline bar in the shown
 * styles. The flows begin with `browseOnline`, which needs a running server, because the later
 * steps draw on the home rows and the album it leaves on the device. `dataDir` and `api` are
 * renewed before each test and shared with the helpers. `noteFirstCard` has to be called before
 * the reload it watches, and leaves its answer on the window for the flow to read.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { call, startTestServer, type TestServer } from "../server/testing";
import { keptAnswers } from "./device-library-kit";
import { expect, flowTimeout, test } from "./fixtures";
import { settled } from "./harness/overlays";
import { openTab } from "./harness/tabs";
import { holdRequests } from "./held-requests";
import { open } from "./now-playing-kit";
import { chooseStyle, SHOWN_STYLES, shoot } from "./screenshots";
import { logIn } from "./session";

// A music server of this flow's own, to stop and start again on the same port.
let dataDir: string;
/**
 * Reassigned by the restart flow, so the helpers and the clean-up act on the server that is
 * current when they run.
 */
let api: TestServer;

test.beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlune-offline-start-"));
  api = await startTestServer({ dataDir });
});
test.afterEach(async () => {
  // A flow may have closed the server already; a rejection here must not keep the data directory
  // from being removed.
  await api.close().catch(() => undefined);
  rmSync(dataDir, { recursive: true, force: true });
});

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const albumCards = (page: Page) =>
  visible(page, "home-recent").locator("[data-testid^=album-card-]");
/**
 * Not limited to visible elements, so a count of 0 means the bar has left the document and is not
 * just hidden.
 */
const offlineBar = (page: Page) => page.locator('[data-testid="offline-bar"]');

/** Logs in, opens the first recent album and comes back: home and that album are kept. */
async function browseOnline(page: Page): Promise<string> {
  await logIn(page, api.url);
  const card = albumCards(page).first();
  // The id is the rest of the test id: `album-card-7` gives `7`, which later builds the card's
  // test id and the `/album/7` route.
  const albumId = ((await card.getAttribute("data-testid")) ?? "").replace("album-card-", "");
  await card.click();
  await expect(visible(page, "album-title")).toBeVisible();
  await page.goBack();
  await expect(visible(page, "home-screen")).toBeVisible();
  // A visible title does not prove that the answer has been written to the device yet, so this
  // polls the store. Going offline before both entries are there would leave the later steps
  // nothing to draw. Kind and key are joined by a space, so album 7 reads `album 7`.
  await expect
    .poll(async () => (await keptAnswers(page)).map(([, kind, key]) => `${kind} ${key}`))
    .toEqual(expect.arrayContaining(["recent-albums ", `album ${albumId}`]));
  return albumId;
}

/**
 * Notes, as the page starts, whether the "Hors ligne" bar was there when home's first album
 * card came in: a start that waited for the server out of patience shows both at once.
 */
async function noteFirstCard(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, ahead of their own scripts, so the
  // first card cannot slip by unseen. It runs in the page, out of reach of this module's
  // constants, hence the selectors written out again.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector("[data-testid^=album-card-]")) return;
      // Stops at the first card; a later mutation would otherwise overwrite the reading with the
      // state of a later moment.
      seen.disconnect();
      const bar = document.querySelector('[data-testid="offline-bar"]') !== null;
      Object.assign(window, { firstCardWithBar: bar });
    });
    // Observes the document itself, since the body may not exist yet when the script runs.
    seen.observe(document, { childList: true, subtree: true });
  });
}

test("a reload with the server silent draws home's kept rows and opens a kept album at once; the check's answer confirms the session", async ({
  page,
}) => {
  flowTimeout(60_000);
  const albumId = await browseOnline(page);
  await noteFirstCard(page);
  // Set before the reload, so that the API requests of the start itself are already held.
  const release = await holdRequests(page, "**/api/v2/**");
  await page.reload();
  await expect(albumCards(page).first()).toBeVisible();
  // Strictly false: had the observer not fired, the value would be undefined and the check would
  // fail too.
  expect(await page.evaluate(() => Reflect.get(window, "firstCardWithBar"))).toBe(false);
  // No tap lost: the album opens from the device while the server still says nothing.
  await visible(page, `album-card-${albumId}`).click();
  await expect(visible(page, "album-title")).toBeVisible();
  await expect(visible(page, "album-screen").locator(".song-tile").first()).toBeVisible();

  // The held requests now get their answers. The session stands if the bar leaves, no log-in
  // screen comes and the album stays open.
  release();
  await expect(offlineBar(page)).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId("login-screen")).toHaveCount(0);
  await expect(visible(page, "album-title")).toBeVisible();
});

test("a token the server refuses at the start ends the session drawn from the device: the log-in screen, none of home's rows", async ({
  page,
}) => {
  flowTimeout(60_000);
  await browseOnline(page);
  const refused = JSON.stringify({
    success: false,
    error: { code: "unauthenticated", message: "Session invalide" },
  });
  // Refused late: home is drawn from the device first, then goes with the session.
  await api.addFault({
    match: "auth.php",
    action: "me",
    status: 401,
    body: refused,
    delayMs: 2000,
  });
  await page.reload();
  await expect(albumCards(page).first()).toBeVisible();
  await expect(visible(page, "login-screen")).toBeVisible({ timeout: 15_000 });
  await expect(visible(page, "login-expired")).toHaveText("Session expirée, reconnectez-vous");
  await expect(page.locator("[data-testid^=album-card-]:visible")).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
});

test("the server stopped mid-session brings the offline bar without a reload; started again, the bar goes and the screens refresh", async ({
  page,
}) => {
  flowTimeout(90_000);
  const albumId = await browseOnline(page);
  // A mark that lives only as long as this document: a reload would drop it, and the last check of
  // the flow would fail.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  // Read before closing, because the restarted server must listen where the page already sends its
  // requests.
  const port = api.port;
  await api.close();
  // The next request finds no server: the library's albums.
  await openTab(page, "Bibliothèque");
  await expect(visible(page, "offline-bar")).toHaveText("Hors ligne", { timeout: 30_000 });
  // Offline as after an offline start: a song not stored on the device is dimmed.
  await open(page, `/album/${albumId}`);
  await expect(visible(page, "album-screen").locator("[data-song-id]").first()).toHaveAttribute(
    "data-unavailable",
    "true",
  );
  await page.goBack();
  await expect(visible(page, "library-screen")).toBeVisible();

  api = await startTestServer({ dataDir, port });
  const token = await api.login();
  // Created by a direct call, without the app knowing. The name can then show up only if the app
  // asks the server again, which tells a refreshed screen from one drawn from the device.
  await call(api.url, "api/v2/playlists.php?action=create", { token, json: { name: "Retour" } });
  await visible(page, "library-tab-playlists").click();
  await expect(offlineBar(page)).toHaveCount(0, { timeout: 30_000 });
  await expect(visible(page, "library-screen").getByText("Retour")).toBeVisible();
  expect(await page.evaluate(() => "sameDocument" in window)).toBe(true);
});

test("the offline bar over home and the library, in clair and audiophile", async ({ page }) => {
  flowTimeout(60_000);
  await browseOnline(page);
  await api.close();
  // The server stays closed through the loop, so home's cards come from what `browseOnline` left
  // on the device.
  for (const style of SHOWN_STYLES) {
    await chooseStyle(page, style);
    await openTab(page, "Bibliothèque");
    await expect(visible(page, "offline-bar")).toBeVisible({ timeout: 30_000 });
    await settled(visible(page, "library-screen"));
    await shoot(page, `offline-mid-session-library-${style}`);
    await openTab(page, "Accueil");
    await expect(albumCards(page).first()).toBeVisible();
    await settled(visible(page, "home-screen"));
    await shoot(page, `offline-mid-session-home-${style}`);
  }
});
