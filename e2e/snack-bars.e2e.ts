/*
 * Checks the short messages that follow an action on a song, and the "Annuler" button that takes a
 * removal back. Each test works on the same five songs, logs in afresh and acts through the song
 * menu or a swipe. The saying helper waits until one message stands alone, and only then are undo
 * and the look of the bar tested. After an undo the order is compared in the places that hold it:
 * the list on screen, and the player or the server behind it.
 */
import type { Locator, Page } from "@playwright/test";
import type { TestSong } from "../server/testing";
import { expect, flowTimeout, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./harness/a11y";
import { audible } from "./harness/audio-probe";
import { shownMiniPlayer } from "./harness/mini-player";
import { pageStill, presented, settled } from "./harness/overlays";
import {
  albumSongs,
  api,
  dataOf,
  longPress,
  menu,
  open,
  openPlaylist,
  serverForThisFile,
  swipeToStart,
  tile,
} from "./library-screens-kit";
import { createPlaylist, pickStyle, type Style, shoot, swipe } from "./now-playing-kit";
import { logIn } from "./session";

const lib = serverForThisFile();

/** Five songs of minutes each: the queue does not move on by itself during a test. */
const five = (): TestSong[] => albumSongs(lib().server, 2).slice(0, 5);
const snackBar = (page: Page) => page.getByTestId("snack-bar");
/**
 * Looked up inside the snack bar, so an "Annuler" in a dialog or sheet cannot be pressed by
 * mistake.
 */
const undo = (page: Page) => snackBar(page).getByRole("button", { name: "Annuler" });

/** The snack bar on screen, alone, saying `message`; it has finished coming in. */
async function saying(page: Page, message: string): Promise<Locator> {
  // The one before leaves first, then this one comes: in the end, one alone.
  await expect
    .poll(() =>
      page
        .locator("ion-toast")
        .evaluateAll((toasts) => toasts.map((toast) => Reflect.get(toast, "message"))),
    )
    .toEqual([message]);
  // The poll above compares the messages only; the bar may still be sliding in, and its position
  // is measured by some callers right after this.
  return presented(snackBar(page));
}

/** Its box's colour is fully opaque, and it ends above the page's bottom area. */
async function expectOpaqueAboveBottomArea(page: Page): Promise<void> {
  // Colour and both edges are read in one call, so they belong to the same moment of the layout.
  const look = await snackBar(page).evaluate((toast) => {
    // Ionic draws the box inside the toast's shadow root, where a selector on the document does
    // not reach.
    const wrapper = toast.shadowRoot?.querySelector(".toast-wrapper");
    const areas = document.querySelectorAll(".ion-page:not(.ion-page-hidden) .vorlune-bottom-area");
    // More than one page can be unhidden at once; the last in the DOM is the one on top.
    const area = areas[areas.length - 1];
    if (!wrapper || !area) return null;
    return {
      background: getComputedStyle(wrapper).backgroundColor,
      bottom: wrapper.getBoundingClientRect().bottom,
      areaTop: area.getBoundingClientRect().top,
    };
  });
  // Browsers write an opaque colour as rgb(...) and one with transparency as rgba(...). So
  // "rgb(30, 30, 30)" passes and "rgba(30, 30, 30, 0.9)" does not. When an element was missing,
  // look is null and this check fails.
  expect(look?.background).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
  // Vertical positions grow downwards: a bar ending at 700 over an area starting at 712 passes,
  // and touching edges do too.
  expect(look?.bottom ?? Number.POSITIVE_INFINITY).toBeLessThanOrEqual(look?.areaTop ?? 0);
}

/**
 * Asks the server itself, so a test can tell a stored order from one that only the screen shows.
 */
async function playlistOrder(playlistId: number): Promise<number[]> {
  const entries = dataOf<{ id: number }[]>(
    await api(lib(), `playlists.php?action=songs&id=${playlistId}`),
  );
  return entries.map((entry) => entry.id);
}

/**
 * The ids come in DOM order, which is the order of the rows shown, so they can be compared with
 * playlistOrder directly.
 */
const shownSongs = (screen: Locator) =>
  screen
    .locator("[data-testid^=playlist-entry-]")
    .evaluateAll((els) => els.map((el) => Number(el.getAttribute("data-song-id"))));

test("song menu: Ajouté à la file, then Lira ensuite in its place, and the favourite told", async ({
  page,
}) => {
  flowTimeout(25_000);
  // The first song goes into an empty queue; the second is needed for "play next", which has to
  // act on a queue that already holds something.
  const [first, second] = five();
  if (!first || !second) throw new Error("album 2 is too short");
  await logIn(page, lib().server.url);
  await open(page, "/album/2");
  await longPress(tile(page, first.id));
  await menu(page).getByTestId("song-menu-addToQueue").click();
  await saying(page, "Ajouté à la file");
  // An empty queue took the song: the mini player shows it.
  await expect(await shownMiniPlayer(page)).toContainText(first.title);

  await longPress(tile(page, second.id));
  await menu(page).getByTestId("song-menu-playNext").click();
  // The new snack bar takes the place of the first: never two stacked.
  await saying(page, "Lira ensuite");
  await expectOpaqueAboveBottomArea(page);

  await longPress(tile(page, second.id));
  await menu(page).getByTestId("song-menu-favorite").click();
  await saying(page, "Ajouté aux favoris");
  // The menu is opened again to read its label: the entry must now offer the opposite action, and
  // pressing it puts the favourite back as it was.
  await longPress(tile(page, second.id));
  await expect(menu(page).getByTestId("song-menu-favorite")).toContainText("Retirer des favoris");
  await menu(page).getByTestId("song-menu-favorite").click();
  await saying(page, "Retiré des favoris");
});

test("queue sheet: an entry swiped away comes back at its place with Annuler", async ({ page }) => {
  flowTimeout(25_000);
  const songs = five();
  // The file paths are the common key here: the probe reports them, and the queue rows carry them
  // inside their item ids.
  const paths = songs.map((song) => song.filePath);
  const id = await createPlaylist(
    lib().server,
    lib().token,
    "File à défaire",
    songs.map((song) => song.id),
  );
  await logIn(page, lib().server.url);
  await openPlaylist(page, id);
  const screen = page.locator('[data-testid="playlist-screen"]:visible');
  await screen.getByTestId("playlist-play").click();
  await expect.poll(async () => (await audible(page))?.path).toBe(paths[0]);
  await screen.getByTestId("mini-player").click();
  await page.getByTestId("queue-button").click();
  const sheet = page.locator("ion-modal.queue-sheet");
  await presented(sheet);
  // Each row's item id is a URL whose "path" parameter holds the song's file, already decoded by
  // searchParams. A row without an id gives null, which makes the comparison fail instead of
  // dropping the row unseen.
  const shownPaths = () =>
    sheet
      .locator("[data-testid^=queue-entry-]")
      .evaluateAll((els) =>
        els.map((el) =>
          el instanceof HTMLElement && el.dataset.itemId
            ? new URL(el.dataset.itemId).searchParams.get("path")
            : null,
        ),
      );
  expect(await shownPaths()).toEqual(paths);

  // The number in the test id is the place in the queue, counted from 0, so this is the third
  // entry. After the swipe, songs 1, 2, 4 and 5 are left.
  const third = sheet.getByTestId("queue-entry-2");
  // The sheet has just come in; a swipe begun on a row that still moves could miss it.
  await settled(third);
  await swipe(third, -300, 12, 16);
  await expect.poll(shownPaths).toEqual(paths.filter((_, i) => i !== 2));
  await saying(page, "Retiré de la file");
  await shoot(page, "snack-bar-queue");
  await undo(page).click();
  await expect.poll(shownPaths).toEqual(paths);
  await expect(sheet.getByTestId("queue-title")).toHaveText("File d'attente · 5");
  await expect(page.locator("ion-toast")).toHaveCount(0);
  // The player's list agrees: the entry put back plays its own song, and the first went on.
  expect((await audible(page))?.path).toBe(paths[0]);
  // The same test id names a place, not a song, so pressing it after the undo proves that the
  // third song is back in third place for the player as well.
  await sheet.getByTestId("queue-entry-2").click();
  await expect.poll(async () => (await audible(page))?.path).toBe(paths[2]);
});

test("playlist: a song swiped away comes back at its place with Annuler, on the server too", async ({
  page,
}) => {
  flowTimeout(25_000);
  const ids = five().map((song) => song.id);
  const id = await createPlaylist(lib().server, lib().token, "Liste à défaire", ids);
  await logIn(page, lib().server.url);
  await openPlaylist(page, id);
  const screen = page.locator('[data-testid="playlist-screen"]:visible');
  await expect.poll(() => shownSongs(screen)).toEqual(ids);

  await swipeToStart(screen.locator(`[data-song-id="${ids[1]}"]`));
  await saying(page, "Retiré de la playlist");
  await expectOpaqueAboveBottomArea(page);
  // The server is asked once, without polling: when the message is on screen, the removal must
  // already be stored there.
  expect(await playlistOrder(id)).toEqual(ids.filter((_, i) => i !== 1));
  await expect.poll(() => shownSongs(screen)).toEqual(ids.filter((_, i) => i !== 1));
  await undo(page).click();
  // The undo brings no message to wait for, so the server is polled until the old order is back.
  await expect.poll(() => playlistOrder(id)).toEqual(ids);
  await expect.poll(() => shownSongs(screen)).toEqual(ids);

  // The song menu's removal, the swipe's twin, is undone the same way.
  await longPress(screen.locator(`[data-song-id="${ids[0]}"]`));
  await menu(page).getByTestId("song-menu-removeFromPlaylist").click();
  await saying(page, "Retiré de la playlist");
  // This time the first song goes, so the undo has to put it back at the very start of the list.
  expect(await playlistOrder(id)).toEqual(ids.slice(1));
  await undo(page).click();
  await expect.poll(() => playlistOrder(id)).toEqual(ids);
  await expect.poll(() => shownSongs(screen)).toEqual(ids);
});

// With satisfies, a misspelt style name fails the type check.
for (const style of ["clair", "audiophile"] satisfies Style[]) {
  test(`screenshot: a snack bar with Annuler above the mini player, ${style}`, async ({ page }) => {
    flowTimeout(25_000);
    const songs = five();
    // The style is part of the name, so the two playlists can be told apart on the server these
    // tests share.
    const id = await createPlaylist(
      lib().server,
      lib().token,
      `Capture ${style}`,
      songs.map((song) => song.id),
    );
    await logIn(page, lib().server.url);
    await pickStyle(page, style);
    await openPlaylist(page, id);
    const screen = page.locator('[data-testid="playlist-screen"]:visible');
    // Something playing, so the mini player is there under the snack bar.
    await screen.getByTestId("playlist-play").click();
    await expect(screen.getByTestId("mini-player")).toBeVisible();
    await swipeToStart(screen.locator(`[data-song-id="${songs[0]?.id}"]`));
    await saying(page, "Retiré de la playlist");
    await expectOpaqueAboveBottomArea(page);
    await pageStill(page);
    await shoot(page, `snack-bar-undo-${style}`);
    // The accessibility check is limited to the toast, so a finding elsewhere on the page does not
    // fail this test.
    await expectNoSeriousA11yViolations(page, `snack bar, ${style}`, "ion-toast");
    await undo(page).click();
    // After the picture, the undo is tried in this style too: all five songs must be back in their
    // first order.
    await expect.poll(() => shownSongs(screen)).toEqual(songs.map((song) => song.id));
  });
}
