import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { startTestServer, type TestServer, type TestSong } from "../server/testing";
import { expect, test } from "./fixtures";
import { allPaused, audible, installAudioProbe } from "./harness/audio-probe";
import { shownMiniPlayer } from "./harness/mini-player";
import { pageStill, presented } from "./harness/overlays";
import { openPath, pickStyle } from "./player-probe";
import { logIn } from "./session";

// A server of this file's own: the plays it records touch no other file.
let server: TestServer;
let album: TestSong[];

test.beforeAll(async () => {
  server = await startTestServer({ staticDir: resolve(".e2e-dist") });
  album = server.songs().filter((song) => song.albumId === 1);
});
test.afterAll(async () => {
  await server.close();
});

test.beforeEach(async ({ page }) => {
  await installAudioProbe(page);
  await logIn(page, server.url);
});

const button = (page: Page) => page.locator('[data-testid="sleep-timer-button"]:visible');
const timerSheet = (page: Page) => page.getByTestId("sleep-timer-sheet");
const badge = (page: Page) => button(page).getByTestId("sleep-timer-badge");

/** Plays album 1 (short songs) from its first song and opens now playing. */
async function playAlbum(page: Page): Promise<void> {
  await openPath(page, "/album/1");
  await page.locator('[data-testid="album-play"]:visible').click();
  await expect.poll(async () => (await audible(page))?.path).toBe(album[0]?.filePath);
  await (await shownMiniPlayer(page)).click();
  await expect(page).toHaveURL(/\/now-playing$/);
}

async function choose(page: Page, choice: string): Promise<void> {
  await button(page).click();
  await expect(timerSheet(page)).toBeVisible();
  await timerSheet(page).getByTestId(choice).click();
  await expect(timerSheet(page)).toHaveCount(0);
}

test("end of track, then a skip: playback pauses and the timer is off", async ({ page }) => {
  await playAlbum(page);
  await expect(button(page)).toHaveAttribute("data-active", "false");
  await expect(badge(page)).toHaveCount(0);

  await choose(page, "sleep-timer-end-of-track");
  await expect(button(page)).toHaveAttribute("data-active", "true");
  await expect(badge(page)).toHaveText("Fin du titre");
  // Armed, it leaves the song that plays alone.
  const before = (await audible(page))?.time ?? 0;
  await expect.poll(async () => (await audible(page))?.time ?? 0).toBeGreaterThan(before + 0.5);

  await page.locator('[data-testid="now-playing-next"]:visible').click();
  await expect(button(page)).toHaveAttribute("data-active", "false");
  await expect(badge(page)).toHaveCount(0);
  // The next song was loaded, then faded out and paused.
  await expect.poll(() => audible(page), { timeout: 5_000 }).toBeNull();
  expect(await allPaused(page)).toBe(true);
  await expect(page.getByTestId("now-playing-play-pause")).toHaveAttribute("data-playing", "false");
  await expect(page.getByTestId("now-playing-song-title")).toHaveText(album[1]?.title ?? "");
  // Nothing to wait for but time: paused it stays, a second on.
  await page.waitForTimeout(1_000);
  expect(await audible(page)).toBeNull();
});

test("a timed pause shows its minutes, and cancel turns it off", async ({ page }) => {
  await playAlbum(page);
  await choose(page, "sleep-timer-30");
  await expect(badge(page)).toHaveText("30 min");
  // A new choice replaces the running timer.
  await choose(page, "sleep-timer-15");
  await expect(badge(page)).toHaveText("15 min");

  await button(page).click();
  await expect(timerSheet(page).getByTestId("sleep-timer-subtitle")).toHaveText("Active · 15 min");
  await timerSheet(page).getByTestId("sleep-timer-cancel").click();
  await expect(timerSheet(page)).toHaveCount(0);
  await expect(button(page)).toHaveAttribute("data-active", "false");
  await expect(badge(page)).toHaveCount(0);
  await button(page).click();
  await expect(timerSheet(page).getByTestId("sleep-timer-subtitle")).toHaveText(
    "La lecture se mettra en pause",
  );
  await expect(timerSheet(page).getByTestId("sleep-timer-cancel")).toHaveCount(0);
  expect(await audible(page)).not.toBeNull();
});

for (const style of ["audiophile", "clair"] as const) {
  test(`the sleep-timer sheet in the ${style} style`, async ({ page }) => {
    await pickStyle(page, style);
    await playAlbum(page);
    await choose(page, "sleep-timer-end-of-track");
    await page.screenshot({ path: `test-results/screens/sleep-timer-button-${style}.png` });
    await button(page).click();
    await presented(timerSheet(page));
    await pageStill(page);
    await page.screenshot({ path: `test-results/screens/sleep-timer-${style}.png` });
  });
}
