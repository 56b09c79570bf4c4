/*
 * Checks finer points of the player and of the album, artist and playlist pages, taking the
 * expected texts from the test server's own songs and rows instead of fixed figures. Tests that
 * need a queue of known length first build a playlist through the server, then log in, open that
 * page and start a song from it. From there they go the user's way: mini player, now playing, then
 * the queue or sleep-timer sheet. Sheets are waited for with presented before anything inside them
 * is used.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { audible } from "./harness/audio-probe";
import { presented } from "./harness/overlays";
import { serverForThisFile } from "./library-screens-kit";
import { createPlaylist, open } from "./now-playing-kit";
import { logIn } from "./session";

// A server of this file's own: its playlists and plays are touched by no other file.
const lib = serverForThisFile();

/**
 * Queue entries are looked up inside this sheet, so rows of the page beneath can't match.
 */
const sheet = (page: Page) => page.locator("ion-modal.queue-sheet");
/**
 * Ionic can keep earlier pages in the DOM, hidden, so the screen is narrowed to the visible one.
 */
const playlistPage = (page: Page) => page.locator('[data-testid="playlist-screen"]:visible');

/** A playlist of `count` songs of a minute or more, so none ends during the flow. */
async function longPlaylist(name: string, count: number): Promise<number[]> {
  // The first songs that are long enough, in the server's order.
  const songs = lib()
    .server.songs()
    .filter((song) => song.duration >= 60)
    .slice(0, count);
  // slice gives a shorter list without complaint. Stopping here keeps a small library from showing
  // up later as a puzzling wrong count.
  if (songs.length < count) throw new Error("not enough long songs");
  const ids = songs.map((song) => song.id);
  const id = await createPlaylist(lib().server, lib().token, name, ids);
  // The playlist's id comes first, the song ids after it; callers split them by destructuring.
  return [id, ...ids];
}

test("the queue opens on the song playing, dims those played, and clears them", async ({
  page,
}) => {
  // Fourteen songs with the one at index 11 tapped leave 11 played, 1 current and 2 to come. The
  // counts checked below follow from these two numbers.
  const [playlistId] = await longPlaylist("Longue file", 14);
  await logIn(page, lib().server.url);
  await open(page, `/playlist/${playlistId}?name=Longue%20file`);
  await playlistPage(page).locator('[data-testid^="playlist-entry-"]').nth(11).click();
  // Waits for real sound, since the progress line can't move before the song's time does.
  await expect.poll(async () => (await audible(page))?.time ?? 0).toBeGreaterThan(0);

  // The mini player's line moves on with the song.
  const line = playlistPage(page).getByTestId("mini-player-progress").locator("div");
  // `a` is the matrix's horizontal scale, so this reads how much of the line is filled whatever
  // the screen's width.
  const share = () => line.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  const first = await share();
  await expect.poll(share).toBeGreaterThan(first);

  await playlistPage(page).getByTestId("mini-player").click();
  await page.getByTestId("queue-button").click();
  await presented(sheet(page));
  const current = sheet(page).getByTestId("queue-entry-11");
  await expect(current).toHaveAttribute("data-current", "true");
  // Being in the DOM isn't enough: a long queue opened at its top could leave entry 11 below the
  // visible part.
  await expect(current).toBeInViewport();
  await expect(sheet(page).locator('[data-played="true"]')).toHaveCount(11);

  await sheet(page).getByTestId("queue-clear-played").click();
  // 14 − 11 = 3: the current song and the two after it. The current one moves from index 11 to
  // index 0.
  await expect(sheet(page).getByTestId("queue-title")).toHaveText("File d'attente · 3");
  await expect(sheet(page).getByTestId("queue-entry-0")).toHaveAttribute("data-current", "true");
  await expect(sheet(page).locator('[data-played="true"]')).toHaveCount(0);
  await expect(sheet(page).getByTestId("queue-clear-played")).toHaveAttribute(
    "aria-disabled",
    "true",
  );
});

test("an album and a playlist give their number of titles and their length", async ({ page }) => {
  const [playlistId, ...songIds] = await longPlaylist("Résumé", 3);
  // Summed from the server's songs, so the expected length follows the library. Durations are in
  // seconds: 200 + 185 + 190 = 575, and 575 / 60 = 9.58 shows as "10 min".
  const seconds = lib()
    .server.songs()
    .filter((song) => songIds.includes(song.id))
    .reduce((sum, song) => sum + song.duration, 0);
  await logIn(page, lib().server.url);
  await open(page, `/playlist/${playlistId}?name=R%C3%A9sum%C3%A9`);
  await expect(playlistPage(page).getByTestId("playlist-summary")).toHaveText(
    `3 titres · ${Math.round(seconds / 60)} min`,
  );
  // Only the number of titles is compared for the album; its minutes may be any whole number.
  const album = lib()
    .server.songs()
    .filter((song) => song.albumId === 1);
  await open(page, "/album/1");
  await expect(page.locator('[data-testid="album-summary"]:visible')).toHaveText(
    new RegExp(`^${album.length} titres · \\d+ min$`),
  );
});

test("the sleep timer takes a duration of one's own", async ({ page }) => {
  const [playlistId] = await longPlaylist("Pour dormir", 2);
  await logIn(page, lib().server.url);
  await open(page, `/playlist/${playlistId}?name=Pour%20dormir`);
  await playlistPage(page).getByTestId("playlist-play").click();
  await playlistPage(page).getByTestId("mini-player").click();
  const button = page.locator('[data-testid="sleep-timer-button"]:visible');
  const timerSheet = page.getByTestId("sleep-timer-sheet");
  await button.click();
  await presented(timerSheet);
  await timerSheet.getByTestId("sleep-timer-custom").click();
  // Opening the field is a step of its own, so it is waited for before it is filled.
  const field = await presented(page.getByTestId("sleep-timer-minutes"));
  await field.fill("25");
  await field.press("Enter");
  await expect(timerSheet).toHaveCount(0);
  await expect(button.getByTestId("sleep-timer-badge")).toHaveText("25 min");
  // The sheet is opened again to see that it remembers the choice: the custom row is checked and
  // shows its minutes, and the 15-minute row is not.
  await button.click();
  await presented(timerSheet);
  const custom = timerSheet.getByTestId("sleep-timer-custom");
  await expect(custom).toHaveAttribute("aria-checked", "true");
  await expect(custom).toContainText("Autre durée · 25 min");
  await expect(timerSheet.getByTestId("sleep-timer-15")).toHaveAttribute("aria-checked", "false");
});

test("now playing leads to the song's artist and album", async ({ page }) => {
  const song = lib()
    .server.songs()
    .find((s) => s.albumId === 1);
  if (!song) throw new Error("album 1 is empty");
  await logIn(page, lib().server.url);
  await open(page, "/album/1");
  const album = page.locator('[data-testid="album-screen"]:visible');
  await album.getByTestId(`song-tile-${song.id}`).click();
  await album.getByTestId("mini-player").click();
  const screen = page.getByTestId("now-playing-screen");
  await expect(screen.getByTestId("now-playing-song-title")).toHaveText(song.title);
  // Its menu holds the song's own actions.
  await screen.getByTestId("now-playing-menu").click();
  const menu = page.getByTestId("song-menu");
  await presented(menu);
  await expect(menu.getByTestId("song-menu-playlist")).toBeVisible();
  await expect(menu.getByTestId("song-menu-download")).toBeVisible();
  // The menu must be gone before the artist's name is clicked, or it would still cover the screen.
  await page.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);
  await screen.getByTestId("now-playing-artist").click();
  await expect(page.locator('[data-testid="artist-screen"]:visible')).toBeVisible();
  // Back returns to now playing, from which the second link, to the album, is tried.
  await page.goBack();
  await expect(screen).toBeVisible();
  await screen.getByRole("button", { name: /^Voir l'album/ }).click();
  await expect(page.locator('[data-testid="album-screen"]:visible')).toBeVisible();
  await expect(page).toHaveURL(/\/album\/1$/);
});

test("an artist's page plays every song of the artist's albums", async ({ page }) => {
  // With a single album, a page that played only that one would pass too, so the artist must have
  // two or more.
  const [artist] = lib().server.query<{ id: number }>(
    "SELECT artist_id AS id FROM albums GROUP BY artist_id HAVING count(*) >= 2 LIMIT 1",
  );
  if (!artist) throw new Error("no artist with two albums");
  // Songs are found through their album's artist, the same rule the test's name gives. The queue's
  // title is then compared with their number, not with the songs themselves.
  const songs = lib().server.query<{ path: string }>(
    `SELECT s.file_path AS path FROM songs s JOIN albums a ON a.id = s.album_id
     WHERE a.artist_id = ?`,
    artist.id,
  );
  await logIn(page, lib().server.url);
  await open(page, `/artist/${artist.id}`);
  const screen = page.locator('[data-testid="artist-screen"]:visible');
  await screen.getByTestId("artist-play").click();
  await screen.getByTestId("mini-player").click();
  await page.getByTestId("queue-button").click();
  await presented(sheet(page));
  await expect(sheet(page).getByTestId("queue-title")).toHaveText(
    `File d'attente · ${songs.length}`,
  );
});
