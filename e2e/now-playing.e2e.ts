/*
 * Drives the player in a real browser against a test server and checks it from three sides: what
 * the screens show, what the audio probe hears, and what the server has stored. One server and one
 * token serve the whole run, so a test that changes stored data has to put it back. The probe goes
 * in before each test logs in; the tests then start an album or a station and follow it from the
 * mini player to the now playing page and back. Values that change a moment after a tap are
 * polled, while a plain read checks that something did not change.
 */
import { resolve } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { call, startTestServer, type TestServer, type TestSong } from "../server/testing";
import { formatDuration } from "../src/widgets/format/format";
import { expect, flowTimeout, test } from "./fixtures";
import { audible, installAudioProbe } from "./harness/audio-probe";
import { shownMiniPlayer } from "./harness/mini-player";
import { pageStill, settled } from "./harness/overlays";
import { flick, open, pickStyle, STYLES, shoot, swipe } from "./now-playing-kit";
import { logIn } from "./session";

// A server of this file's own: its favourites and plays are touched by no other file.
let server: TestServer;
/**
 * Used only for direct calls to the API, to read the favourites the server holds; the browser logs
 * in by itself through `logIn`.
 */
let token: string;

test.beforeAll(async () => {
  server = await startTestServer({ staticDir: resolve(".e2e-dist") });
  token = await server.login();
});
test.afterAll(async () => {
  await server.close();
});
test.beforeEach(async ({ page }) => {
  await installAudioProbe(page);
});

/**
 * Keeps the order in which the server lists its songs. The tests count on that being the play
 * order: the first entry is expected to sound first, the second after one skip.
 */
const albumSongs = (albumId: number): TestSong[] =>
  server.songs().filter((song) => song.albumId === albumId);
/**
 * Limited to the visible screen, because a page left behind in the navigation stack may stay in
 * the document and would match the same test id.
 */
const albumPage = (page: Page) => page.locator('[data-testid="album-screen"]:visible');
const nowPlaying = (page: Page) => page.getByTestId("now-playing-screen");

/**
 * Starts an album from its own page and gives back that page's mini player. The locator is looked
 * up again at each use, so it still works after the player redraws, but it matches only while an
 * album screen is visible.
 */
async function playAlbum(page: Page, albumId: number): Promise<Locator> {
  await open(page, `/album/${albumId}`);
  await albumPage(page).getByTestId("album-play").click();
  const mini = albumPage(page).getByTestId("mini-player");
  await expect(mini).toBeVisible();
  return mini;
}

/** The x of a share of the slider's track, where Ionic reads the finger. */
async function trackPoint(range: Locator, share: number): Promise<{ x: number; y: number }> {
  // The track sits in the slider's shadow root and can be narrower than the element itself, so
  // shares are taken of the track. With a track starting at x = 20 and 300 wide, a share of 0.5
  // gives x = 170. Without such a track, the element's own box is used.
  const box = await range.evaluate((el) => {
    const track = el.shadowRoot?.querySelector(".range-slider") ?? el;
    const r = track.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  return { x: box.x + box.width * share, y: box.y + box.height / 2 };
}

/**
 * Asks the server itself, not the page, so a heart that only changed colour on screen is not
 * enough to pass.
 */
async function favoriteIds(bearer: string): Promise<number[]> {
  const answer = await call(server.url, "api/v2/library.php?action=get_favorites", {
    token: bearer,
  });
  return (answer.body as { data: { id: number }[] }).data.map((song) => song.id);
}

/**
 * Undefined when nothing is audible, so comparing it with a song's path also proves that sound is
 * coming out.
 */
const playingPath = async (page: Page) => (await audible(page))?.path;

test("an album plays: the mini player shows, a fast swipe skips, now playing seeks and cycles its modes", async ({
  page,
}) => {
  // Many steps, each waiting on real audio: a loaded machine needs more than the default.
  flowTimeout(25_000);
  // Songs of 43 s and more: the seeks below have room whatever the machine's load.
  const [first, second, third] = albumSongs(4);
  // Stops here with a clear message if the album is short, and lets the lines below use the three
  // songs without further checks.
  if (!first || !second || !third) throw new Error("album 4 is too short");
  await logIn(page, server.url);
  await expect(page.locator('[data-testid="mini-player"]:visible')).toHaveCount(0);

  const mini = await playAlbum(page, 4);
  await expect(mini.getByTestId("mini-player-title")).toHaveText(first.title);
  await expect(mini.getByTestId("mini-player-artist")).not.toBeEmpty();
  // The title can change before the audio does, so the sound is polled separately.
  await expect.poll(() => playingPath(page)).toBe(first.filePath);
  await expect(mini).toHaveAttribute("data-playing", "true");

  // Over the titles, clear of the buttons: a slow swipe does nothing; a fast one to the left
  // skips, one to the right goes back.
  await swipe(mini, -160, 16, 60, 0.45);
  // The slow swipe is 16 moves of 10 px, 60 ms apart, so about a second for 160 px. The checks
  // that follow expect no change, and would mean little while the bar was still moving.
  await settled(mini);
  await expect(mini.getByTestId("mini-player-title")).toHaveText(first.title);
  expect(await playingPath(page)).toBe(first.filePath);
  await expect(page).toHaveURL(/\/album\/4$/);
  // The same 160 px as the slow swipe, but in about 10 ms: only the speed differs, and that is
  // what must make it skip.
  await flick(mini, -160);
  await expect(mini.getByTestId("mini-player-title")).toHaveText(second.title);
  await expect.poll(() => playingPath(page)).toBe(second.filePath);
  // Back within the first seconds of a song goes to the one before (later it restarts).
  await flick(mini, -160);
  // Waits for the title alone, so that the flick back comes while the third song is still in its
  // first seconds.
  await expect(mini.getByTestId("mini-player-title")).toHaveText(third.title);
  await flick(mini, 160);
  await expect(mini.getByTestId("mini-player-title")).toHaveText(second.title);
  await expect.poll(() => playingPath(page)).toBe(second.filePath);
  // The swipes opened nothing; the pause button pauses without opening either.
  await expect(page).toHaveURL(/\/album\/4$/);
  await mini.getByTestId("mini-player-play-pause").click();
  await expect(mini).toHaveAttribute("data-playing", "false");
  await mini.getByTestId("mini-player-play-pause").click();
  await expect(mini).toHaveAttribute("data-playing", "true");
  await expect(page).toHaveURL(/\/album\/4$/);

  await mini.getByTestId("mini-player-title").click();
  await expect(page).toHaveURL(/\/now-playing$/);
  const screen = nowPlaying(page);
  await expect(screen.getByTestId("now-playing-title")).toHaveText("En lecture");
  await expect(screen.getByTestId("now-playing-song-title")).toHaveText(second.title);
  await expect(screen.getByTestId("seek-bar-total")).toHaveText(formatDuration(second.duration));
  // The heart marks the song on the server and takes the mark off again.
  const heart = screen.getByTestId("favorite-button");
  await expect(heart).toHaveAttribute("data-favorite", "false");
  await heart.click();
  await expect(heart).toHaveAttribute("data-favorite", "true");
  // The heart's attribute tells only what the page believes; the server is polled for the mark
  // itself.
  await expect.poll(() => favoriteIds(token)).toContain(second.id);
  await heart.click();
  await expect(heart).toHaveAttribute("data-favorite", "false");
  // Leaves the favourites as they were found. The server is shared by the tests here, and the
  // check above expects this heart to start unmarked.
  await expect.poll(() => favoriteIds(token)).not.toContain(second.id);
  await expect(screen.getByTestId("lyrics-button")).toBeVisible();
  await expect(screen.getByTestId("sleep-timer-button")).toBeVisible();
  await expect(screen.getByTestId("queue-button")).toBeVisible();

  // Seeking follows the thumb while it is held, not only when it is let go.
  const range = screen.getByTestId("seek-bar-range");
  // Gives -1 when nothing is audible, a value that can't satisfy the checks for a time greater
  // than some share of the song.
  const audioTime = async () => (await audible(page))?.time ?? -1;
  const start = await trackPoint(range, 0.02);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // A nudge, as a finger always gives: the thumb is then surely being dragged.
  await page.mouse.move(start.x + 2, start.y);
  await expect.poll(audioTime).toBeLessThan(second.duration * 0.2);
  const half = await trackPoint(range, 0.5);
  await page.mouse.move(half.x, half.y, { steps: 8 });
  // The button is still down here, so the audio must already have moved. For a 43 s song, the
  // middle is 21.5 s and the check asks for more than 19.35 s.
  await expect.poll(audioTime).toBeGreaterThan(second.duration * 0.45);
  // Short of where the thumb goes next, with room for the song playing on meanwhile.
  expect(await audioTime()).toBeLessThan(second.duration * 0.75);
  const late = await trackPoint(range, 0.8);
  await page.mouse.move(late.x, late.y, { steps: 4 });
  await page.mouse.up();
  // Let go at 80 %, which is 34.4 s of a 43 s song, and checked against 75 %, or 32.25 s. The
  // earlier upper bound at the same 75 % shows that this last move is what carried the audio past
  // it.
  await expect.poll(audioTime).toBeGreaterThan(second.duration * 0.75);
  expect(await playingPath(page)).toBe(second.filePath);
  const label = await screen.getByTestId("seek-bar-position").textContent();
  // Reads the label as minutes and seconds: "1:05" gives 65. The bound is rounded down because the
  // label has whole seconds only, so 32.25 s is compared as 32.
  const [m, s] = (label ?? "").split(":").map(Number);
  expect((m ?? 0) * 60 + (s ?? 0)).toBeGreaterThanOrEqual(Math.floor(second.duration * 0.75));

  const shuffle = screen.getByTestId("now-playing-shuffle");
  await shuffle.click();
  await expect(shuffle).toHaveAttribute("data-mode", "all");
  await expect(shuffle).toHaveAttribute("data-on", "true");
  await shuffle.click();
  await expect(shuffle).toHaveAttribute("data-mode", "none");
  await expect(shuffle).toHaveAttribute("data-on", "false");

  const repeat = screen.getByTestId("now-playing-repeat");
  await expect(repeat).toHaveAttribute("data-mode", "none");
  // Three clicks make the full round and end on "none". "all" and "one" both count as on, so the
  // mode has to be checked as well as the on state.
  for (const [mode, on] of [
    ["all", "true"],
    ["one", "true"],
    ["none", "false"],
  ] as const) {
    await repeat.click();
    await expect(repeat).toHaveAttribute("data-mode", mode);
    await expect(repeat).toHaveAttribute("data-on", on);
    if (mode === "one") await shoot(page, "now-playing-repeat-one");
  }

  await screen.getByTestId("now-playing-play-pause").click();
  await expect(screen.getByTestId("now-playing-play-pause")).toHaveAttribute(
    "data-playing",
    "false",
  );
  // The button's state is not enough: the probe gives null only once nothing is heard.
  await expect.poll(() => audible(page)).toBeNull();
  await screen.getByTestId("now-playing-close").click();
  await expect(page).toHaveURL(/\/album\/4$/);
  // The pause made on the full page must show on the album's mini player too, as both control the
  // same playback.
  await expect(albumPage(page).getByTestId("mini-player")).toHaveAttribute("data-playing", "false");
});

test("opened with nothing current the page is empty and its arrow goes home; a pull down closes it", async ({
  page,
}) => {
  await logIn(page, server.url);
  // Reached by its address, the page has no page of its own to go back to: it stays, empty.
  await open(page, "/now-playing");
  const empty = nowPlaying(page);
  await expect(empty).toHaveAttribute("data-mode", "empty");
  await expect(empty.getByTestId("now-playing-title")).toHaveCount(0);
  await expect(empty.getByTestId("seek-bar")).toHaveCount(0);
  await empty.getByTestId("now-playing-close").click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId("home-screen")).toBeVisible();

  const mini = await playAlbum(page, 2);
  await mini.click();
  await expect(page).toHaveURL(/\/now-playing$/);
  const screen = nowPlaying(page);
  // Measured once the page has slid up: a pull made while it moves lands elsewhere.
  const art = await settled(screen.locator(".now-playing__art-area"));
  const box = await art.boundingBox();
  if (!box) throw new Error("not laid out");
  // A short slow pull springs back.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // Slow on purpose: 60 ms a step.
  for (let i = 1; i <= 6; i++) {
    await page.mouse.move(box.x + box.width / 2, box.y + 40 + i * 10);
    await page.waitForTimeout(60);
  }
  await page.mouse.up();
  // The page must be back in place before the next pull, which reuses the box measured earlier. It
  // also gives a wrongly triggered close the time to show in the address.
  await settled(screen);
  await expect(page).toHaveURL(/\/now-playing$/);
  // A long one closes.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // This pull covers 360 px without pauses, against 60 px in slow steps for the one that springs
  // back.
  await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 10 });
  await page.mouse.up();
  await expect(page).toHaveURL(/\/album\/2$/);
  await expect(albumPage(page).getByTestId("mini-player")).toBeVisible();
});

test("a station in now playing: Radio, no seek bar, only play/pause and the timer work", async ({
  page,
}) => {
  flowTimeout(25_000);
  await logIn(page, server.url);
  await page.locator('[data-testid="tab-radio"]:visible').click();
  const tile = page.locator('[data-testid^="station-tile-"]:visible').first();
  await tile.click();
  const mini = await shownMiniPlayer(page);
  // A time past 0.3 s shows that the stream really plays, not merely that a player was shown.
  await expect.poll(async () => (await audible(page))?.time ?? 0).toBeGreaterThan(0.3);
  await mini.click();
  const screen = nowPlaying(page);
  await expect(screen).toHaveAttribute("data-mode", "radio");
  await expect(screen.getByTestId("now-playing-title")).toHaveText("Radio");
  await expect(screen.getByTestId("seek-bar")).toHaveCount(0);
  for (const id of ["favorite-button", "lyrics-button", "queue-button"]) {
    await expect(screen.getByTestId(id)).toHaveCount(0);
  }
  // These buttons stay in the page but are disabled, unlike the three above, which must be absent
  // altogether.
  for (const id of ["shuffle", "previous", "next", "repeat"]) {
    await expect(screen.getByTestId(`now-playing-${id}`)).toHaveAttribute("aria-disabled", "true");
  }
  for (const id of ["now-playing-play-pause", "sleep-timer-button"]) {
    await expect(screen.getByTestId(id)).not.toHaveAttribute("aria-disabled", "true");
  }
  for (const style of STYLES) {
    // `pickStyle` starts from the home tab, so each round closes the page, goes home, then returns
    // to the radio tab to open the player again. The station plays on meanwhile, which is why the
    // title must still be "Radio".
    await screen.getByTestId("now-playing-close").click();
    await page.locator('[data-testid="tab-home"]:visible').click();
    await pickStyle(page, style);
    await page.locator('[data-testid="tab-radio"]:visible').click();
    await mini.click();
    await expect(screen.getByTestId("now-playing-title")).toHaveText("Radio");
    await pageStill(page);
    await shoot(page, `now-playing-radio-${style}`);
  }
  await screen.getByTestId("now-playing-play-pause").click();
  await expect.poll(() => audible(page)).toBeNull();
});

test("screenshots: the mini player on home and on an album, now playing, in three styles", async ({
  page,
}) => {
  // Three rounds of the same screens.
  flowTimeout(35_000);
  await logIn(page, server.url);
  await playAlbum(page, 2);
  await expect.poll(async () => (await audible(page))?.time ?? 0).toBeGreaterThan(0.3);
  await page.getByTestId("back-button").last().click();
  await expect(page).toHaveURL(/\/$/);
  for (const style of STYLES) {
    await pickStyle(page, style);
    await pageStill(page);
    const home = await shownMiniPlayer(page);
    await shoot(page, `home-mini-player-${style}`);
    // A transparent background is computed as `rgba(0, 0, 0, 0)`. The glass style must leave the
    // bar itself transparent, and the other two must paint it.
    const background = await home.evaluate((el) => getComputedStyle(el).backgroundColor);
    if (style === "glass") expect(background).toBe("rgba(0, 0, 0, 0)");
    else expect(background).not.toBe("rgba(0, 0, 0, 0)");

    await open(page, "/album/2");
    const mini = albumPage(page).getByTestId("mini-player");
    await expect(mini).toBeVisible();
    await pageStill(page);
    await shoot(page, `album-mini-player-${style}`);
    await mini.click();
    await expect(page).toHaveURL(/\/now-playing$/);
    await expect(nowPlaying(page).getByTestId("seek-bar")).toBeVisible();
    await pageStill(page);
    await shoot(page, `now-playing-${style}`);
    // Closes the player, then the album, so that the next round begins on home, where `pickStyle`
    // needs to be.
    await nowPlaying(page).getByTestId("now-playing-close").click();
    await expect(page).toHaveURL(/\/album\/2$/);
    await page.getByTestId("back-button").last().click();
    await expect(page).toHaveURL(/\/$/);
  }
});
