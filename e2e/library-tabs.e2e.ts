/*
 * Tests the library's four tabs: the filter, letter jumps, sideways swipes, playing favourites and
 * making a playlist, with pictures in each shown style. The expected order of tiles comes from the
 * app's own sorting, filtering and layout functions, fed with the API's lists, so these tests show
 * that the screen agrees with those functions, not that the functions are right. The tests share
 * one server, and what they write there stays, so a test that depends on favourites sets them
 * before it opens the tab.
 */
import type { Locator, Page } from "@playwright/test";
import type { TestServer } from "../server/testing";
import { shownItems, sortByLabel } from "../src/screens/library/alpha-grid/alpha-items";
import { gridLayout, jumpOffset } from "../src/screens/library/alpha-grid/alpha-layout";
import { ALPHABET } from "../src/screens/library/alpha-grid/alpha-letter";
import { expect, test } from "./fixtures";
import { audible, installAudioProbe } from "./harness/audio-probe";
import {
  type ApiAlbum,
  apiAlbums,
  apiArtists,
  setFavorites,
  startLibraryServer,
} from "./library-server";
import { chooseStyle, SHOWN_STYLES, shoot } from "./screenshots";
import { logIn } from "./session";

// Enough albums for the letter bar (31 or more) and for a grid taller than the screen.
const ALBUMS = 120;

let server: TestServer;
/**
 * Read once before the tests; the server's albums are not changed by them, so each test can derive
 * its order from this list.
 */
let albums: ApiAlbum[];

test.beforeAll(async () => {
  server = await startLibraryServer(ALBUMS);
  albums = await apiAlbums(server);
});
test.afterAll(async () => {
  await server.close();
});

/**
 * Logs in and returns once the tab's body is visible. The tiles may come later, so callers that
 * measure or press something wait for the first tile or the bar themselves.
 */
async function openLibrary(page: Page, tab: "artists" | "albums" | "favorites" | "playlists") {
  await logIn(page, server.url);
  await page.getByTestId("tab-library").last().click();
  await expect(page.getByTestId("library-screen")).toBeVisible();
  await page.getByTestId(`library-tab-${tab}`).click();
  await expect(page.getByTestId(`library-${tab}`)).toBeVisible();
}

const albumsGrid = (page: Page) => page.getByTestId("albums-grid-scroll");

/** Presses the bar at the middle of the label's share of its height. */
async function pressBar(page: Page, label: string): Promise<void> {
  const box = await page.getByTestId("alpha-bar").boundingBox();
  if (!box) throw new Error("no letter bar");
  // Positions come from `ALPHABET` and not from the labels on screen, so this suits the letter bar
  // alone. If a share is 20 px, the label at index 12 is pressed 250 px down.
  const share = box.height / ALPHABET.length;
  const y = box.y + share * (ALPHABET.indexOf(label) + 0.5);
  await page.mouse.move(box.x + box.width / 2, y);
  // The button stays down, as the bubble lasts only as long as the press; the caller releases it.
  await page.mouse.down();
}

/**
 * The tile's distance below the top of the scroller, 0 when the two line up. A box is null while
 * its element isn't visible, which is reported as an error and not measured as 0.
 */
async function topOffset(tile: Locator, scroller: Locator): Promise<number> {
  const [a, b] = await Promise.all([tile.boundingBox(), scroller.boundingBox()]);
  if (!a || !b) throw new Error("not laid out");
  return a.y - b.y;
}

test("albums: the filter keeps matching names in order and hides the letter bar", async ({
  page,
}) => {
  await openLibrary(page, "albums");
  await expect(page.getByTestId("alpha-bar")).toBeVisible();
  // An empty filter keeps the whole list, so this is the plain label order.
  const sorted = shownItems(
    sortByLabel(albums, (a) => a.name),
    "",
  ).items;
  const first = sorted[0]?.item;
  if (!first) throw new Error("empty library");
  await expect(albumsGrid(page).getByTestId("alpha-grid-tile").first()).toContainText(first.name);
  // Only the rows in view are drawn.
  expect(await albumsGrid(page).getByTestId("alpha-grid-tile").count()).toBeLessThan(30);

  // The start of the last word, in capitals: "Blue Night" gives "NIG". A match then shows that the
  // filter looks beyond the start of a name and ignores case.
  const word = first.name.split(" ").at(-1)?.slice(0, 3).toUpperCase() ?? "";
  const expected = shownItems(
    sortByLabel(albums, (a) => a.name),
    word,
  ).items;
  // The `:not` leaves out the clone Ionic may add beside a focused input, which would make the
  // locator match two elements.
  await page.getByTestId("albums-grid-filter").locator("input:not(.cloned-input)").fill(word);
  await expect(page.getByTestId("alpha-bar")).toHaveCount(0);
  const tiles = albumsGrid(page).getByTestId("alpha-grid-tile");
  await expect(tiles.first()).toContainText(expected[0]?.item.name ?? "?");
  // The grid draws just the rows near the view, so counting tiles tells the number of matches only
  // when the list is short.
  if (expected.length <= 8) await expect(tiles).toHaveCount(expected.length);

  await page.getByTestId("albums-grid-filter").locator("input:not(.cloned-input)").fill("zzqzz");
  await expect(page.getByTestId("albums-grid-empty")).toHaveText("Aucun résultat");
  await expect(tiles).toHaveCount(0);
});

test("albums: a letter jump shows the bubble and puts the letter's first row at the top", async ({
  page,
}) => {
  await openLibrary(page, "albums");
  const shown = shownItems(
    sortByLabel(albums, (a) => a.name),
    "",
  );
  const scroller = albumsGrid(page);
  await expect(scroller.getByTestId("alpha-grid-tile").first()).toBeVisible();
  // A letter from the middle of the list, whose first row can reach the top.
  const middle = shown.items[Math.floor(shown.items.length / 2)];
  // The middle entry may be well into its letter's group; the jump goes to the first entry of that
  // group, so that is the tile to measure.
  const target = shown.items.find((entry) => entry.letter === middle?.letter);
  if (!middle || !target) throw new Error("empty library");
  await pressBar(page, middle.letter);
  await expect(page.getByTestId("alpha-bubble")).toHaveText(middle.letter);
  const tile = page.getByTestId(`album-tile-${target.item.id}`);
  await expect(tile).toBeVisible();
  // The tile's top is its row's top, which now starts the view (to a device pixel).
  await expect.poll(async () => Math.abs(await topOffset(tile, scroller))).toBeLessThan(1);
  await shoot(page, "library-albums-jump");
  await page.mouse.up();
  await expect(page.getByTestId("alpha-bubble")).toHaveCount(0);

  // A muted label: no bubble, no scroll.
  const before = await scroller.evaluate((el) => el.scrollTop);
  // `letters` holds the labels that have at least one album. A label outside it is muted, and if
  // there were none this part would have nothing to press.
  const muted = ALPHABET.find((label) => !shown.letters.has(label));
  if (!muted) throw new Error("every letter is used");
  await pressBar(page, muted);
  await expect(page.getByTestId("alpha-bubble")).toHaveCount(0);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
  await page.mouse.up();

  // A filter typed down the list shows its first match, not the offset the list was at.
  const many = shownItems(
    sortByLabel(albums, (a) => a.name),
    "e",
  ).items;
  const first = many[0]?.item;
  // The filtered list has to stay taller than the screen. A short one would pull the scroll
  // position back to the top by itself, and the check below would pass without the grid resetting
  // anything.
  if (!first || many.length < 40) throw new Error("the library is too small to scroll");
  // The grid is still down at the letter jumped to earlier, which is the starting point this step
  // needs.
  await page.getByTestId("albums-grid-filter").locator("input:not(.cloned-input)").fill("e");
  await expect(page.getByTestId(`album-tile-${first.id}`)).toBeInViewport();
});

test("artists: a letter whose row lies past the end scrolls to the end, not beyond", async ({
  page,
}) => {
  await openLibrary(page, "artists");
  const scroller = page.getByTestId("artists-grid-scroll");
  await expect(scroller.getByTestId("alpha-grid-tile").first()).toBeVisible();
  const artists = await apiArtists(server);
  const shown = shownItems(
    sortByLabel(artists, (a) => a.name),
    "",
  ).items;
  // The furthest the grid can scroll is its content height less its visible height: 2000 px of
  // content in a 600 px view gives 1400.
  const [width, maxScroll] = await scroller.evaluate((el) => [
    el.clientWidth,
    el.scrollHeight - el.clientHeight,
  ]);
  // These numbers have to match the ones the artists grid is drawn with; otherwise the rows
  // computed here would not be the rows on screen.
  const layout = gridLayout(width ?? 0, { maxTileWidth: 160, tileAspectRatio: 0.78, spacing: 16 });
  // Goes back from the end of the alphabet to the first letter that has an artist and whose row
  // starts beyond the furthest scroll. Infinity as the limit leaves the offset uncapped for the
  // comparison: with a limit of 1400, a row at 1500 qualifies.
  const late = [...ALPHABET].reverse().find((letter) => {
    const index = shown.findIndex((entry) => entry.letter === letter);
    return index >= 0 && jumpOffset(index, layout, Number.POSITIVE_INFINITY) > (maxScroll ?? 0);
  });
  if (!late) throw new Error("no letter starts within the last screen");
  await pressBar(page, late);
  await expect(page.getByTestId("alpha-bubble")).toHaveText(late);
  await expect
    .poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
    .toBeLessThan(1);
  // A grid too short to scroll would also be 0 px from its end, so this makes sure that it really
  // moved.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await page.mouse.up();
});

test("artists: tiles with their album count, and a tap opens the artist", async ({ page }) => {
  await openLibrary(page, "artists");
  const tile = page.getByTestId("artists-grid-scroll").getByTestId("alpha-grid-tile").first();
  // Accepts "1 album" as well as "12 albums", at the very end of the tile's text.
  await expect(tile).toContainText(/\d+ albums?$/);
  await shoot(page, "library-artists");
  await tile.locator("a").click();
  await expect(page).toHaveURL(/\/artist\/\d+$/);
});

test("swiping sideways moves between the tabs", async ({ page }) => {
  await openLibrary(page, "artists");
  const body = page.getByTestId("library-artists");
  const box = await body.boundingBox();
  if (!box) throw new Error("no body");
  const y = box.y + box.height / 2;
  // From 80% to 20% of the width the finger moves left, which brings in the next tab; the second
  // swipe runs the other way and returns to the artists.
  await swipe(page, box.x + box.width * 0.8, box.x + box.width * 0.2, y);
  await expect(page.getByTestId("library-albums")).toBeVisible();
  await swipe(page, box.x + box.width * 0.2, box.x + box.width * 0.8, y);
  await expect(page.getByTestId("library-artists")).toBeVisible();
});

/**
 * Sends touch events through the DevTools protocol, because Playwright's mouse makes no touches.
 * Such sessions exist in Chromium browsers only. The coordinates are CSS pixels in the viewport.
 */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 6;
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: fromX, y }],
  });
  for (let i = 1; i <= steps; i++) {
    // Equal steps that end exactly on `toX`: from 320 to 80 the finger goes through 280, 240, 200,
    // 160 and 120.
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("favourites: the header counts them and Lecture plays the list from its first song", async ({
  page,
}) => {
  const [one, two] = server.songs();
  if (!one || !two) throw new Error("no songs");
  // Done before the tab opens, so that it loads exactly these two, with `one` at the top as the
  // song Lecture should start.
  await setFavorites(server, [one.id, two.id]);
  // Comes before the login so that the probe is in place when the app loads.
  await installAudioProbe(page);
  await openLibrary(page, "favorites");
  await expect(page.getByTestId("favorites-count")).toHaveText("2 titres");
  await expect(page.getByTestId(`song-tile-${one.id}`)).toBeVisible();
  await shoot(page, "library-favorites");
  await page.getByTestId("favorites-play").click();
  // The stream address names the song's file.
  const playingPath = async () =>
    new URL((await audible(page))?.src ?? "http://none/").searchParams.get("path");
  await expect.poll(playingPath, { timeout: 10_000 }).toBe(one.filePath);
});

test("playlists: Nouvelle playlist creates one, listed with its count", async ({ page }) => {
  await openLibrary(page, "playlists");
  await expect(page.getByTestId("playlist-new")).toBeVisible();
  // The last digits of the clock make a repeated run use another name: 1700000012345 gives "Essai
  // 12345". The row is found by this name, so it should match one playlist.
  const name = `Essai ${Date.now() % 100000}`;
  await page.getByTestId("playlist-new").click();
  await page.getByTestId("playlist-name-input").fill(name);
  await page.getByRole("button", { name: "OK" }).click();
  const row = page.locator('[data-testid^="playlist-row-"]', { hasText: name });
  await expect(row).toContainText("0 titre");
  await shoot(page, "library-playlists");
  await row.click();
  // The name travels in the query, where its space is written as "+".
  await expect(page).toHaveURL(/\/playlist\/\d+\?name=Essai\+\d/);
});

for (const style of SHOWN_STYLES) {
  test(`the four tabs, the filter and the bubble in the ${style} style`, async ({ page }) => {
    const songs = server.songs().slice(0, 4);
    // Gives the favourites tab rows to draw; without any, the wait in the loop below would find
    // nothing there.
    await setFavorites(
      server,
      songs.map((song) => song.id),
    );
    await logIn(page, server.url);
    await chooseStyle(page, style);
    await page.getByTestId("tab-library").last().click();
    for (const tab of ["artists", "albums", "favorites", "playlists"] as const) {
      await page.getByTestId(`library-tab-${tab}`).click();
      const body = page.getByTestId(`library-${tab}`);
      // The tabs draw different kinds of row, so one of the three classes is enough to show that a
      // tab has its content.
      await expect(body.locator(".library-tile, .song-tile, .playlist-row").first()).toBeVisible();
      await shoot(page, `${style}-library-${tab}`);
    }
    // The loop ends on the playlists, while the bar and the filter used next belong to the albums.
    await page.getByTestId("library-tab-albums").click();
    // The library needs an album under M, since a muted label shows no bubble.
    await pressBar(page, "M");
    await expect(page.getByTestId("alpha-bubble")).toHaveText("M");
    await shoot(page, `${style}-library-albums-bubble`);
    // Let go before typing, because the filter takes the bar away.
    await page.mouse.up();
    await page.getByTestId("albums-grid-filter").locator("input:not(.cloned-input)").fill("zzqzz");
    await expect(page.getByTestId("albums-grid-empty")).toBeVisible();
    await shoot(page, `${style}-library-albums-no-result`);
  });
}
