import { resolve } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { startTestServer, type TestServer, type TestSong } from "../server/testing";
import { expect, test } from "./fixtures";
import { audible, installAudioProbe } from "./harness/audio-probe";
import { openTab } from "./harness/tabs";
import { open } from "./now-playing-kit";
import { logIn } from "./session";

// A server of this file's own: its plays and sessions are touched by no other file.
let server: TestServer;

test.beforeAll(async () => {
  server = await startTestServer({ staticDir: resolve(".e2e-dist") });
});
test.afterAll(async () => {
  await server.close();
});

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Seconds of a "m:ss" label. */
const seconds = (label: string) => {
  const [m, s] = label.split(":").map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

/** An album whose third song is long enough to seek to a minute with room to spare. */
function albumWithLongThird(): { albumId: number; third: TestSong } {
  const byAlbum = new Map<number, TestSong[]>();
  for (const song of server.songs())
    byAlbum.set(song.albumId, [...(byAlbum.get(song.albumId) ?? []), song]);
  for (const [albumId, songs] of byAlbum) {
    const third = songs[2];
    if (third && third.duration >= 120) return { albumId, third };
  }
  throw new Error("no album has a third song of two minutes");
}

async function seekTo(range: Locator, share: number): Promise<void> {
  // Waits for the page to stop moving: a box read while it slides in sends the click astray.
  await range.scrollIntoViewIfNeeded();
  const box = await range.evaluate((el) => {
    const track = el.shadowRoot?.querySelector(".range-slider") ?? el;
    const r = track.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  await range.page().mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

test("a reload keeps the queue: the third song, paused where it stood, plays on from there", async ({
  page,
}) => {
  await installAudioProbe(page);
  const { albumId, third } = albumWithLongThird();
  await logIn(page, server.url);
  await open(page, `/album/${albumId}`);
  await visible(page, "album-screen").locator(".song-tile").nth(2).click();
  const mini = visible(page, "mini-player");
  await expect(mini.getByTestId("mini-player-title")).toHaveText(third.title);
  await mini.getByTestId("mini-player-title").click();
  const screen = page.getByTestId("now-playing-screen");
  await seekTo(screen.getByTestId("seek-bar-range"), 60 / third.duration);
  await expect.poll(async () => (await audible(page))?.time ?? 0).toBeGreaterThan(55);
  const seekedTo = seconds(await screen.getByTestId("seek-bar-position").innerText());
  expect(Math.abs(seekedTo - 60)).toBeLessThanOrEqual(3);

  await page.goBack();
  await expect(visible(page, "album-screen")).toBeVisible();
  await page.reload();
  await expect(visible(page, "album-screen")).toBeVisible();
  const restored = visible(page, "mini-player");
  // The queue comes back once the playback service has loaded and the offline index is read.
  await expect(restored.getByTestId("mini-player-title")).toHaveText(third.title, {
    timeout: 15_000,
  });
  await expect(restored).toHaveAttribute("data-playing", "false");
  await restored.getByTestId("mini-player-title").click();
  const position = page.getByTestId("now-playing-screen").getByTestId("seek-bar-position");
  await expect
    .poll(async () => Math.abs(seconds(await position.innerText()) - seekedTo))
    .toBeLessThanOrEqual(2);
  expect(await audible(page)).toBeNull();

  await page.getByTestId("now-playing-play-pause").click();
  await expect.poll(async () => (await audible(page))?.path).toBe(third.filePath);
  const resumedAt = (await audible(page))?.time ?? 0;
  expect(resumedAt).toBeGreaterThanOrEqual(seekedTo - 2);
  expect(resumedAt).toBeLessThan(seekedTo + 6);
});

test("a reload keeps the page: an album, the settings; signed out, the table still rules", async ({
  page,
  context,
}) => {
  await logIn(page, server.url);
  const albumId = albumWithLongThird().albumId;
  await open(page, `/album/${albumId}`);
  await expect(visible(page, "album-title")).not.toBeEmpty();
  const title = await visible(page, "album-title").innerText();
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`/album/${albumId}$`));
  await expect(visible(page, "album-title")).toHaveText(title);

  await page.goto("/settings");
  await expect(page).toHaveURL(/\/settings$/);
  await expect(visible(page, "settings-screen")).toBeVisible();

  // A link opened in a new page reaches the album as well.
  const other = await context.newPage();
  await other.goto(`/album/${albumId}`);
  await expect(other.locator('[data-testid="album-title"]:visible')).toHaveText(title);
  await other.close();

  await visible(page, "settings-logout").click();
  await page.locator("ion-alert").getByRole("button", { name: "Confirmer" }).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await page.goto(`/album/${albumId}`);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId("login-screen")).toBeVisible();
});

test("back as on Android: tab switches add no history; back from a tab goes home, then leaves", async ({
  page,
  context,
}) => {
  await logIn(page, server.url);
  // A fresh page on the stored session: its history holds only the app's start.
  const app = await context.newPage();
  await app.goto("about:blank");
  await app.goto("/");
  await expect(app.locator('[data-testid="home-screen"]:visible')).toBeVisible();
  await openTab(app, "Recherche");
  await expect(app).toHaveURL(/\/search$/);
  await openTab(app, "Radio");
  await expect(app).toHaveURL(/\/radio$/);
  await openTab(app, "Bibliothèque");
  await expect(app).toHaveURL(/\/library$/);
  await app.goBack();
  await expect(app).toHaveURL(/\/$/);
  await expect(app.locator('[data-testid="home-screen"]:visible')).toBeVisible();
  await app.goBack();
  await expect(app).toHaveURL("about:blank");

  // The home tab itself goes back to the home entry, so back then leaves too.
  await app.goto("/");
  await openTab(app, "Radio");
  await openTab(app, "Recherche");
  await expect(app).toHaveURL(/\/search$/);
  await openTab(app, "Accueil");
  await expect(app).toHaveURL(/\/$/);
  await expect(app.locator('[data-testid="home-screen"]:visible')).toBeVisible();
  await app.goBack();
  await expect(app).toHaveURL("about:blank");

  // A pushed page goes back to the tab that pushed it, scroll and all.
  await app.goto("/");
  await openTab(app, "Bibliothèque");
  await app.getByTestId("library-tab-albums").click();
  const grid = app.getByTestId("albums-grid-scroll");
  await expect(grid.getByTestId("alpha-grid-tile").first()).toBeVisible();
  await grid.evaluate((el) => {
    el.scrollTop = 500;
  });
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(500);
  await grid.getByTestId("alpha-grid-tile").nth(6).click();
  await expect(app.locator('[data-testid="album-screen"]:visible')).toBeVisible();
  await app.goBack();
  await expect(app).toHaveURL(/\/library$/);
  await expect(app.locator('[data-testid="library-screen"]:visible')).toBeVisible();
  expect(await grid.evaluate((el) => el.scrollTop)).toBe(500);
  await app.goBack();
  await expect(app).toHaveURL(/\/$/);
});
