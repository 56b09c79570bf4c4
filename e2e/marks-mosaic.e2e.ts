import type { Locator, Page } from "@playwright/test";
import { expect, flowTimeout, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./harness/a11y";
import { pageStill } from "./harness/overlays";
import { openTab } from "./harness/tabs";
import {
  albumPage,
  albumSongs,
  api,
  dataOf,
  longPress,
  menu,
  open,
  serverForThisFile,
} from "./library-screens-kit";
import { createPlaylist } from "./now-playing-kit";
import { pickStyle, SHOWN_STYLES, shoot } from "./screenshots";
import { logIn } from "./session";

// A server of this file's own: its playlists and copies are touched by no other file.
const lib = serverForThisFile();

const playlistPage = (page: Page) => page.locator('[data-testid="playlist-screen"]:visible');
const marks = (row: Locator) => row.getByRole("img", { name: "téléchargé" });

/** The first song of each of these albums, in that order. */
function firstSongsOf(albumIds: readonly number[]): number[] {
  return albumIds.map((albumId) => {
    const song = albumSongs(lib().server, albumId)[0];
    if (!song) throw new Error(`album ${albumId} is empty`);
    return song.id;
  });
}

interface ApiAlbum {
  readonly id: number;
  readonly artworkUrl: string | null;
}

/** The library's albums with a cover, and one without. */
async function albumsByCover(): Promise<{ covered: ApiAlbum[]; bare: ApiAlbum | undefined }> {
  const answer = await api(lib(), "library.php?action=get_all_albums&limit=5000");
  const albums = dataOf<{ albums: ApiAlbum[] }>(answer).albums;
  return {
    covered: albums.filter((album) => album.artworkUrl),
    bare: albums.find((album) => !album.artworkUrl),
  };
}

/** Opens the library's playlists tab. */
async function openPlaylistsTab(page: Page): Promise<void> {
  await openTab(page, "Bibliothèque");
  await page.getByTestId("library-tab-playlists").click();
  await expect(page.getByTestId("playlists-list")).toBeVisible();
}

/** The cover addresses a mosaic draws, in its order. */
function coversOf(mosaic: Locator): Promise<string[]> {
  return mosaic
    .locator("img")
    .evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));
}

async function chooseStyle(page: Page, style: (typeof SHOWN_STYLES)[number]): Promise<void> {
  await open(page, "/settings");
  await pickStyle(page, style);
  await page.goBack();
  await expect(page.getByTestId("settings-screen")).toBeHidden();
}

test("a stored song's rows say « téléchargé », in every list, until its copy is removed", async ({
  page,
}, testInfo) => {
  flowTimeout(40_000);
  const [stored, other] = albumSongs(lib().server, 1);
  if (!stored || !other) throw new Error("album 1 needs two songs");
  const name = `Marques ${testInfo.repeatEachIndex}`;
  const playlistId = await createPlaylist(lib().server, lib().token, name, [other.id, stored.id]);
  await logIn(page, lib().server.url);

  await open(page, "/album/1");
  const storedRow = albumPage(page).getByTestId(`song-tile-${stored.id}`);
  const otherRow = albumPage(page).getByTestId(`song-tile-${other.id}`);
  await expect(storedRow).toBeVisible();
  await expect(marks(albumPage(page))).toHaveCount(0);
  await pageStill(page);
  await longPress(storedRow);
  await menu(page).getByTestId("song-menu-download").click();
  // The row says it as soon as the copy is there, without leaving the page.
  await expect(marks(storedRow)).toHaveCount(1, { timeout: 20_000 });
  await expect(marks(otherRow)).toHaveCount(0);
  await expect(storedRow).toHaveAccessibleName(new RegExp(`${stored.title}.*téléchargé`));

  // Another list of the same song says it too.
  await open(page, `/playlist/${playlistId}?name=${encodeURIComponent(name)}`);
  const entries = playlistPage(page).locator("[data-testid^=playlist-entry-]");
  await expect(entries).toHaveCount(2);
  await expect(marks(entries.nth(1))).toHaveCount(1);
  await expect(marks(entries.nth(0))).toHaveCount(0);
  await pageStill(page);
  for (const style of SHOWN_STYLES) {
    await chooseStyle(page, style);
    await expect(marks(entries.nth(1))).toBeVisible();
    await pageStill(page);
    await expectNoSeriousA11yViolations(page, `playlist page with a stored song (${style})`);
    await shoot(page, `stored-mark-playlist-${style}`);
  }

  // The downloads list is all stored songs, each row ending with its delete button: no mark.
  await open(page, "/settings");
  await page.getByTestId("settings-downloads").click();
  const downloads = page.getByTestId("downloads-list");
  await expect(downloads.getByTestId(`song-tile-${stored.id}`)).toBeVisible();
  await expect(marks(downloads)).toHaveCount(0);
  await open(page, `/playlist/${playlistId}?name=${encodeURIComponent(name)}`);
  await expect(entries).toHaveCount(2);
  await pageStill(page);

  // Removed from this list's menu, the copy's mark goes here and on the album.
  await longPress(entries.nth(1));
  await menu(page).getByTestId("song-menu-download").click();
  await expect(marks(playlistPage(page))).toHaveCount(0);
  await open(page, "/album/1");
  await expect(albumPage(page).getByTestId(`song-tile-${stored.id}`)).toBeVisible();
  await expect(marks(albumPage(page))).toHaveCount(0);
});

test("a playlist shows its first four albums' covers on its row and its page", async ({
  page,
}, testInfo) => {
  flowTimeout(40_000);
  const run = testInfo.repeatEachIndex;
  const { covered, bare } = await albumsByCover();
  const [c1, c2, c3, c4, c5] = covered;
  if (c5 === undefined || bare === undefined) throw new Error("the library needs more albums");
  // The first album twice, one without a cover, then four more: the mosaic is of c1 to c4.
  const fourAlbums = firstSongsOf([c1, c1, bare, c2, c3, c4, c5].map((a) => a?.id ?? -1));
  const mosaicId = await createPlaylist(lib().server, lib().token, `Mosaïque ${run}`, fourAlbums);
  const twoAlbums = firstSongsOf([bare.id, c2?.id ?? -1, c3?.id ?? -1]);
  const singleId = await createPlaylist(lib().server, lib().token, `Trois ${run}`, twoAlbums);
  const emptyId = await createPlaylist(lib().server, lib().token, `Vide ${run}`, []);
  const expected = [c1, c2, c3, c4].map((album) => `/${album?.artworkUrl}`);

  await logIn(page, lib().server.url);
  await openPlaylistsTab(page);
  const row = (id: number) => page.getByTestId(`playlist-row-${id}`);
  const rowMosaic = row(mosaicId).getByTestId("playlist-mosaic");
  await expect(rowMosaic).toHaveAttribute("data-tiles", "4");
  expect(await coversOf(rowMosaic)).toEqual(expected);
  // Fewer than four albums: the first cover alone; none: the placeholder.
  await expect(row(singleId).getByTestId("playlist-mosaic")).toHaveAttribute("data-tiles", "1");
  expect(await coversOf(row(singleId).getByTestId("playlist-mosaic"))).toEqual([
    `/${c2?.artworkUrl}`,
  ]);
  await expect(row(emptyId).getByTestId("playlist-mosaic")).toHaveAttribute("data-tiles", "0");
  await expect(row(emptyId).locator("img")).toHaveCount(0);
  await pageStill(page);
  for (const style of SHOWN_STYLES) {
    await chooseStyle(page, style);
    await expect(rowMosaic.locator("img").first()).toBeVisible();
    await pageStill(page);
    await expectNoSeriousA11yViolations(page, `playlists tab with mosaics (${style})`);
    await shoot(page, `mosaic-tab-${style}`);
  }

  await row(mosaicId).click();
  const cover = playlistPage(page).getByTestId("playlist-cover");
  await expect(cover).toHaveAttribute("data-tiles", "4");
  expect(await coversOf(cover)).toEqual(expected);
  for (const style of SHOWN_STYLES) {
    await chooseStyle(page, style);
    await expect(cover.locator("img").first()).toBeVisible();
    await pageStill(page);
    await expectNoSeriousA11yViolations(page, `playlist page with its mosaic (${style})`);
    await shoot(page, `mosaic-page-${style}`);
  }

  // The song menu's playlist picker shows the same mosaic.
  await longPress(playlistPage(page).locator("[data-song-id]").first());
  await menu(page).getByTestId("song-menu-playlist").click();
  const picked = page.getByTestId(`playlist-picker-${mosaicId}`).getByTestId("playlist-mosaic");
  await expect(picked).toHaveAttribute("data-tiles", "4");
  expect(await coversOf(picked)).toEqual(expected);
  await expect(menu(page)).toHaveCount(0);
  await pageStill(page);
  await shoot(page, "mosaic-picker");
});

test("a long list of playlists asks only for the songs of the rows it draws, once each", async ({
  page,
}, testInfo) => {
  flowTimeout(60_000);
  const [song] = firstSongsOf([2]);
  if (song === undefined) throw new Error("album 2 is empty");
  for (let i = 0; i < 40; i++) {
    await createPlaylist(lib().server, lib().token, `Longue ${testInfo.repeatEachIndex} ${i}`, [
      song,
    ]);
  }
  const asked: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/playlists.php") && url.searchParams.get("action") === "songs") {
      asked.push(url.searchParams.get("id") ?? "");
    }
  });
  await logIn(page, lib().server.url);
  await openPlaylistsTab(page);
  const ours = page
    .locator("[data-testid^=playlist-row-]")
    .filter({ hasText: `Longue ${testInfo.repeatEachIndex} ` });
  const covered = ours.locator('[data-testid="playlist-mosaic"][data-tiles="1"]');
  await expect(covered.first()).toBeVisible();
  await pageStill(page);
  // Rows measured as they come in must not carry the list away from its top.
  await expect(page.getByTestId("playlist-new")).toBeInViewport();
  expect(await page.getByTestId("playlists-list").evaluate((list) => list.scrollTop)).toBe(0);
  // Every row on screen gets its cover, each playlist asked for once, and no more than the rows
  // on screen and the two loads that may have started for rows the list drew and dropped.
  const onScreen = await page.locator("[data-testid^=playlist-row-]").count();
  await expect(covered).toHaveCount(await ours.count());
  expect(new Set(asked).size).toBe(asked.length);
  expect(asked.length).toBeLessThanOrEqual(onScreen + 2);
  expect(onScreen).toBeLessThan(40);
});
