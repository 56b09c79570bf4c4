import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { startTestServer, type TestServer } from "../server/testing";
import {
  indexFor,
  type LrcLine,
  lyricsScrollTarget,
  parseLyrics,
} from "../src/screens/now-playing/lyrics/lyrics-parse";
import { expect, flowTimeout, test } from "./fixtures";
import { audible, installAudioProbe } from "./harness/audio-probe";
import { shownMiniPlayer } from "./harness/mini-player";
import { pageStill, presented } from "./harness/overlays";
import { openPath, pickStyle } from "./player-probe";
import { logIn } from "./session";

// A server of this file's own: the plays it records touch no other file.
let server: TestServer;

interface SyncedSong {
  readonly id: number;
  readonly albumId: number;
  readonly lines: LrcLine[];
}
let synced: SyncedSong;

test.beforeAll(async () => {
  server = await startTestServer({ staticDir: resolve(".e2e-dist") });
  // A song long enough for many stamped lines, so the list has to scroll to follow them.
  const [row] = server.query<{ id: number; albumId: number; lyrics: string }>(
    `SELECT id, album_id AS albumId, lyrics FROM songs
     WHERE lyrics LIKE '[ar:%' AND duration >= 100 ORDER BY id LIMIT 1`,
  );
  if (!row) throw new Error("the demo library has no long song with synced lyrics");
  synced = { id: row.id, albumId: row.albumId, lines: parseLyrics(row.lyrics) };
  expect(synced.lines.length).toBeGreaterThanOrEqual(12);
});
test.afterAll(async () => {
  await server.close();
});

test.beforeEach(async ({ page }) => {
  await installAudioProbe(page);
  await logIn(page, server.url);
});

const sheet = (page: Page) => page.getByTestId("lyrics-sheet");
const line = (page: Page, index: number) => sheet(page).getByTestId(`lyrics-line-${index}`);

/** Plays the synced song from its album and opens its lyrics from now playing. */
async function openLyrics(page: Page): Promise<void> {
  await openPath(page, `/album/${synced.albumId}`);
  await page.locator(`[data-testid="song-tile-${synced.id}"]:visible`).click();
  await expect.poll(async () => (await audible(page))?.path ?? null).not.toBeNull();
  await (await shownMiniPlayer(page)).click();
  await expect(page).toHaveURL(/\/now-playing$/);
  await page.locator('[data-testid="lyrics-button"]:visible').click();
  await presented(sheet(page));
  await expect(sheet(page).getByTestId("lyrics-synced")).toBeVisible();
}

/** Seconds into the song where line `index` starts. */
function startOf(index: number): number {
  const found = synced.lines[index];
  if (!found) throw new Error(`no line ${index}`);
  return found.time / 1000;
}

/** The highlighted line's index, or −1. */
function highlighted(page: Page): Promise<number> {
  return sheet(page)
    .getByTestId("lyrics-synced")
    .getAttribute("data-index")
    .then((value) => Number(value));
}

async function scrollOf(page: Page): Promise<{ top: number; height: number; max: number }> {
  return sheet(page).evaluate(async (content: HTMLIonContentElement) => {
    const host = await content.getScrollElement();
    return {
      top: host.scrollTop,
      height: host.clientHeight,
      max: host.scrollHeight - host.clientHeight,
    };
  });
}

test("the highlighted line follows the position, and tapping a line seeks there", async ({
  page,
}) => {
  // It listens through two lines of the song: most of the default time on a quiet machine.
  flowTimeout(30_000);
  const { lines } = synced;
  await openLyrics(page);
  await expect(sheet(page).getByRole("button")).toHaveCount(lines.length);
  for (const [i, expected] of lines.entries())
    await expect(line(page, i)).toHaveText(expected.text);

  // What is highlighted is the line the audio is in (give or take the line it is just entering).
  await expect
    .poll(async () => {
      const now = await audible(page);
      if (now === null) return false;
      return Math.abs(indexFor(lines, now.time * 1000) - (await highlighted(page))) <= 1;
    })
    .toBe(true);

  // A tap seeks to the line's start; the line lights up and scrolls towards the middle.
  const target = 9;
  await line(page, target).click();
  await expect(line(page, target)).toHaveAttribute("aria-current", "true");
  await expect(sheet(page).locator('[aria-current="true"]')).toHaveCount(1);
  const heard = await audible(page);
  expect(heard?.time).toBeGreaterThanOrEqual(startOf(target) - 0.25);
  expect(heard?.time).toBeLessThan(startOf(target) + 2);
  await expect
    .poll(async () => {
      const { top, height, max } = await scrollOf(page);
      return Math.abs(top - lyricsScrollTarget(target, height, max));
    })
    .toBeLessThanOrEqual(1);
  await page.screenshot({ path: "test-results/screens/lyrics-seeked.png" });

  // Playing on, the highlight moves to the next line by itself, and the list follows. After the
  // seek the stream may still be buffering while other flows fill the shared server.
  const gap = (startOf(target + 1) - startOf(target)) * 1000;
  await expect(line(page, target + 1)).toHaveAttribute("aria-current", "true", {
    timeout: gap + 10_000,
  });
  await expect(line(page, target)).not.toHaveAttribute("aria-current", "true");
  await expect
    .poll(async () => {
      const { top, height, max } = await scrollOf(page);
      return Math.abs(top - lyricsScrollTarget(target + 1, height, max));
    })
    .toBeLessThanOrEqual(1);

  // Back to the second line: the list returns to the top.
  await line(page, 1).click();
  await expect(line(page, 1)).toHaveAttribute("aria-current", "true");
  await expect.poll(async () => (await scrollOf(page)).top).toBe(0);
  const back = await audible(page);
  expect(back?.time).toBeLessThan(startOf(2));
});

test("a song with plain lyrics shows its text, one without says so", async ({ page }) => {
  const [plain] = server.query<{ id: number; albumId: number; lyrics: string }>(
    `SELECT id, album_id AS albumId, lyrics FROM songs
     WHERE lyrics IS NOT NULL AND lyrics NOT LIKE '%[%' ORDER BY id LIMIT 1`,
  );
  const [none] = server.query<{ id: number; albumId: number }>(
    `SELECT id, album_id AS albumId FROM songs WHERE lyrics IS NULL ORDER BY id LIMIT 1`,
  );
  if (!plain || !none) throw new Error("the demo library lacks plain lyrics or a song without");
  for (const [song, check] of [
    [plain, () => expect(sheet(page).getByTestId("lyrics-plain")).toHaveText(plain.lyrics.trim())],
    [none, () => expect(sheet(page)).toHaveText("Aucunes paroles trouvées")],
  ] as const) {
    await openPath(page, `/album/${song.albumId}`);
    await page.locator(`[data-testid="song-tile-${song.id}"]:visible`).click();
    await (await shownMiniPlayer(page)).click();
    await page.locator('[data-testid="lyrics-button"]:visible').click();
    await check();
    await presented(sheet(page));
    await page.keyboard.press("Escape");
    await expect(sheet(page)).toHaveCount(0);
    await page.goBack();
  }
});

for (const style of ["audiophile", "clair"] as const) {
  test(`the lyrics sheet in the ${style} style`, async ({ page }) => {
    await pickStyle(page, style);
    await openLyrics(page);
    await line(page, 6).click();
    await expect(line(page, 6)).toHaveAttribute("aria-current", "true");
    await pageStill(page);
    await page.screenshot({ path: `test-results/screens/lyrics-${style}.png` });
  });
}
