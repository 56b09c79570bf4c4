import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { startTestServer, type TestServer } from "../server/testing";
import { expect, flowTimeout, test } from "./fixtures";
import { audible, installAudioProbe } from "./harness/audio-probe";
import { presented } from "./harness/overlays";
import { open } from "./now-playing-kit";
import { logIn, signInFromServerScreen } from "./session";

// Two music servers of their own, on which song 1 is not the same song: server B's library is
// generated at another size, so its album 1 holds other songs under the same ids. The app
// comes from the shared server, so stopping A takes A's API and streams away but not the app.
const OTHER_LIBRARY_ALBUMS = 40;

let dataDir: string;
let a: TestServer;
let b: TestServer;

test.beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlune-owners-"));
  [a, b] = await Promise.all([
    startTestServer({ dataDir }),
    startTestServer({ albums: OTHER_LIBRARY_ALBUMS }),
  ]);
});
test.afterEach(async () => {
  await Promise.all([a.close(), b.close()]).catch(() => undefined);
  rmSync(dataDir, { recursive: true, force: true });
});

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Song 1, the first of album 1, as the server lists it. */
function firstSong(server: TestServer) {
  const song = server.songs().find((s) => s.id === 1 && s.albumId === 1);
  if (!song) throw new Error("the library has no song 1 in album 1");
  return song;
}

/** "Changer de serveur" from the settings, confirmed, then the demo account on `server`. */
async function changeServerTo(page: Page, server: TestServer): Promise<void> {
  await open(page, "/settings");
  await visible(page, "settings-change-server").click();
  const dialog = await presented(page.locator("ion-alert"));
  await dialog.getByRole("button", { name: "Confirmer" }).click();
  await signInFromServerScreen(page, server.url);
}

/** The library's albums, "Hors ligne uniquement" switched on (it starts off at each launch). */
async function offlineAlbums(page: Page): Promise<void> {
  await visible(page, "tab-library").click();
  await visible(page, "library-tab-albums").click();
  await visible(page, "albums-offline-only").click();
}

async function downloadsSummary(page: Page) {
  await open(page, "/settings");
  const summary = visible(page, "settings-downloads-summary");
  await expect(summary).toBeVisible();
  return summary;
}

test("an album stored from one server is neither shown nor played under another, and plays offline back on its own", async ({
  page,
}) => {
  // Two servers, a store, a change of server and a reload offline.
  flowTimeout(35_000);
  await installAudioProbe(page);
  const [onA, onB] = [firstSong(a), firstSong(b)];
  expect(onB.filePath).not.toBe(onA.filePath);

  await logIn(page, a.url);
  await open(page, "/album/1");
  await visible(page, "album-download").click();
  await expect(visible(page, "album-download")).toHaveAttribute("title", "Album téléchargé", {
    timeout: 30_000,
  });
  const storedOnA = (await (await downloadsSummary(page)).textContent()) ?? "";
  expect(storedOnA).toMatch(/^\d+ titres · /);

  // On B nothing of A's shows: no stored album, no download, and song 1 streams from B.
  await changeServerTo(page, b);
  await expect(await downloadsSummary(page)).toHaveText("0 titre · 0 Ko");
  await page.goBack();
  await offlineAlbums(page);
  await expect(visible(page, "albums-offline-empty")).toHaveText("Aucun album téléchargé");
  await open(page, "/album/1");
  await expect(visible(page, "album-download")).not.toHaveAttribute("title", "Album téléchargé");
  await visible(page, "album-screen").getByTestId(`song-tile-${onB.id}`).click();
  await expect
    .poll(async () => (await audible(page))?.path ?? "", { timeout: 15_000 })
    .toBe(onB.filePath);
  expect((await audible(page))?.src.startsWith(`${b.url}/`)).toBe(true);
  await visible(page, "mini-player-title").click();
  await expect(page.getByTestId("now-playing-song-title")).toHaveText(onB.title);
  await page.goBack();
  await expect(page.getByTestId("now-playing-screen")).toBeHidden();

  // Back on A, with A then out of reach: A's copies are there again and play from the device.
  await changeServerTo(page, a);
  await expect(await downloadsSummary(page)).toHaveText(storedOnA);
  await a.close();
  await page.goto("/");
  await expect(visible(page, "offline-bar")).toHaveText("Hors ligne", { timeout: 30_000 });
  await offlineAlbums(page);
  await visible(page, "album-tile-1").click();
  await visible(page, "album-screen").getByTestId(`song-tile-${onA.id}`).click();
  await expect
    .poll(async () => (await audible(page))?.src ?? "", { timeout: 15_000 })
    .toMatch(/^blob:/);
  await visible(page, "mini-player-title").click();
  await expect(page.getByTestId("now-playing-song-title")).toHaveText(onA.title);
});
