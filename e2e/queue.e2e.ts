import { resolve } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { startTestServer, type TestServer, type TestSong } from "../server/testing";
import { expect, flowTimeout, test } from "./fixtures";
import { audible, installAudioProbe } from "./harness/audio-probe";
import { shownMiniPlayer } from "./harness/mini-player";
import { pageStill, presented, settled } from "./harness/overlays";
import { createPlaylist, open, pickStyle, STYLES, shoot, swipe } from "./now-playing-kit";
import { logIn } from "./session";

// A server of this file's own: its playlists and plays are touched by no other file.
let server: TestServer;
let token: string;
// Five songs of minutes each, so the queue does not move on by itself during a test.
let five: TestSong[];

test.beforeAll(async () => {
  server = await startTestServer({ staticDir: resolve(".e2e-dist") });
  token = await server.login();
  five = server
    .songs()
    .filter((song) => song.albumId === 2)
    .slice(0, 5);
});
test.afterAll(async () => {
  await server.close();
});
test.beforeEach(async ({ page }) => {
  await installAudioProbe(page);
});

const sheet = (page: Page) => page.locator("ion-modal.queue-sheet");
const entry = (page: Page, index: number) => sheet(page).getByTestId(`queue-entry-${index}`);

/** The song files of the sheet's entries, in the order shown. */
function shownOrder(page: Page): Promise<(string | null)[]> {
  return sheet(page)
    .locator("[data-testid^=queue-entry-]")
    .evaluateAll((els) =>
      els.map((el) =>
        el instanceof HTMLElement && el.dataset.itemId
          ? new URL(el.dataset.itemId).searchParams.get("path")
          : null,
      ),
    );
}

const playingPath = async (page: Page) => (await audible(page))?.path;

/** Plays the five songs from a playlist page, then opens now playing and its queue. */
async function openQueue(page: Page, name: string): Promise<void> {
  const id = await createPlaylist(
    server,
    token,
    name,
    five.map((song) => song.id),
  );
  await logIn(page, server.url);
  await open(page, `/playlist/${id}?name=${encodeURIComponent(name)}`);
  const playlist = page.locator('[data-testid="playlist-screen"]:visible');
  await playlist.getByTestId("playlist-play").click();
  await expect.poll(() => playingPath(page)).toBe(five[0]?.filePath);
  await playlist.getByTestId("mini-player").click();
  await page.getByTestId("queue-button").click();
  await presented(sheet(page));
  await expect(sheet(page).getByTestId("queue-title")).toHaveText("File d'attente · 5");
}

/** Presses `target`, moves by `dy` in small steps and lets go; `holdMs` first for a long press. */
async function drag(target: Locator, dy: number, holdMs = 0): Promise<void> {
  const box = await (await settled(target)).boundingBox();
  if (!box) throw new Error("not laid out");
  const page = target.page();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A finger's pace: the hold is a long press, the steps a frame apart, and a rest before it lifts.
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(250);
  await page.mouse.up();
}

test("the queue: drag the third of five to the end, long-press another, swipe one away, Vider", async ({
  page,
}) => {
  // Many gestures in a row, each waited on.
  flowTimeout(25_000);
  const [p0, p1, p2, p3, p4] = five.map((song) => song.filePath);
  await openQueue(page, "File d'attente");
  expect(await shownOrder(page)).toEqual([p0, p1, p2, p3, p4]);
  await expect(entry(page, 0)).toHaveAttribute("data-current", "true");
  await expect(entry(page, 0).getByTestId("queue-playing-marker")).toBeVisible();
  await expect(entry(page, 1)).toContainText("2");

  // The third entry, dragged by its handle past the last one, lands at the end.
  const rowHeight = (await entry(page, 0).boundingBox())?.height ?? 60;
  await drag(sheet(page).getByTestId("queue-handle-2"), rowHeight * 3);
  await expect.poll(() => shownOrder(page)).toEqual([p0, p1, p3, p4, p2]);
  // The player follows the new order: the last entry now plays the song that was third.
  await entry(page, 4).click();
  await expect.poll(() => playingPath(page)).toBe(p2);
  await expect(entry(page, 4)).toHaveAttribute("data-current", "true");
  await expect(entry(page, 0)).toHaveAttribute("data-current", "false");

  // A long press anywhere on an entry drags it too: the first goes one down.
  await drag(entry(page, 0), rowHeight * 1.1, 700);
  await expect.poll(() => shownOrder(page)).toEqual([p1, p0, p3, p4, p2]);
  // Dropped where it was, nothing moves; the sheet stayed open at its height throughout.
  await drag(sheet(page).getByTestId("queue-handle-3"), rowHeight * 0.3);
  expect(await shownOrder(page)).toEqual([p1, p0, p3, p4, p2]);
  expect(await playingPath(page)).toBe(p2);

  // The current entry cannot be swiped away; another one can.
  await swipe(entry(page, 4), -300, 12, 16);
  await settled(entry(page, 4));
  expect(await shownOrder(page)).toEqual([p1, p0, p3, p4, p2]);
  await swipe(entry(page, 1), -300, 12, 16);
  await expect.poll(() => shownOrder(page)).toEqual([p1, p3, p4, p2]);
  await expect(sheet(page).getByTestId("queue-title")).toHaveText("File d'attente · 4");
  expect(await playingPath(page)).toBe(p2);

  await sheet(page).getByTestId("queue-clear").click();
  await expect.poll(() => shownOrder(page)).toEqual([p2]);
  await expect(sheet(page).getByTestId("queue-title")).toHaveText("File d'attente · 1");
  await expect(sheet(page).getByTestId("queue-clear")).toHaveAttribute("aria-disabled", "true");
  await expect.poll(async () => (await audible(page))?.path).toBe(p2);
});

test("screenshots: the queue sheet, and an entry half swiped, in three styles", async ({
  page,
}) => {
  // Three rounds of opening, swiping and closing.
  flowTimeout(45_000);
  await openQueue(page, "Pour les captures");
  await page.keyboard.press("Escape");
  await expect(sheet(page)).toHaveCount(0);
  await page.getByTestId("now-playing-close").click();
  await page.getByTestId("back-button").last().click();
  await expect(page).toHaveURL(/\/$/);
  for (const style of STYLES) {
    await pickStyle(page, style);
    await (await shownMiniPlayer(page)).click();
    await page.getByTestId("queue-button").click();
    await presented(sheet(page));
    await expect(entry(page, 4)).toBeVisible();
    await pageStill(page);
    await shoot(page, `queue-sheet-${style}`);
    const box = await entry(page, 2).boundingBox();
    if (!box) throw new Error("not laid out");
    // Slowly, a third of the way, clear of the handle: let go, it springs back.
    const y = box.y + box.height / 2;
    const x = box.x + box.width * 0.7;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Slow on purpose: a finger's pace, 30 ms a step.
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(x - i * 12, y);
      await page.waitForTimeout(30);
    }
    await shoot(page, `queue-swiping-${style}`);
    await page.mouse.up();
    await settled(entry(page, 2));
    await expect(sheet(page).getByTestId("queue-title")).toHaveText("File d'attente · 5");
    await page.keyboard.press("Escape");
    await expect(sheet(page)).toHaveCount(0);
    await page.getByTestId("now-playing-close").click();
    await expect(page).toHaveURL(/\/$/);
  }
});
