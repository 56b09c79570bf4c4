import type { Locator, Page } from "@playwright/test";
import { call } from "../server/testing";
import { expect, test } from "./fixtures";
import { shownMiniPlayer } from "./harness/mini-player";
import { pageStill, presented } from "./harness/overlays";
import {
  albumSongs,
  dataOf,
  longPress,
  menu,
  open,
  openPlaylist,
  serverForThisFile,
  tile,
} from "./library-screens-kit";
import { logIn } from "./session";

const lib = serverForThisFile();

interface Place {
  /** The page's screen, as seen. */
  readonly screen: Locator;
  /** The path a back from the page goes to. */
  readonly before: RegExp;
}

/** Plays album 2's first song and opens now playing; back goes to the album. */
async function nowPlaying(page: Page): Promise<Place> {
  const song = albumSongs(lib().server, 2)[0];
  if (!song) throw new Error("album 2 is empty");
  await open(page, "/album/2");
  await page.locator(`[data-testid="song-tile-${song.id}"]:visible`).click();
  await (await shownMiniPlayer(page)).click();
  await expect(page).toHaveURL(/\/now-playing$/);
  return {
    screen: page.locator('[data-testid="now-playing-screen"]:visible'),
    before: /\/album\/2$/,
  };
}

/** Album 2's page, opened from home; back goes home. */
async function albumPage(page: Page): Promise<Place> {
  await open(page, "/album/2");
  return { screen: page.locator('[data-testid="album-screen"]:visible'), before: /\/$/ };
}

/** A new playlist's page, opened from the library tab; back goes to the library. */
async function playlistPage(page: Page): Promise<Place> {
  const created = dataOf<{ id: number }>(
    await call(lib().server.url, "api/v2/playlists.php?action=create", {
      token: lib().token,
      json: { name: `Retour ${Date.now()}` },
    }),
  );
  await openPlaylist(page, created.id);
  return { screen: page.locator('[data-testid="playlist-screen"]:visible'), before: /\/library$/ };
}

interface Case {
  readonly name: string;
  readonly place: (page: Page) => Promise<Place>;
  /** Opens the overlay on the page; returns something inside it. */
  readonly open: (page: Page, screen: Locator) => Promise<Locator>;
}

const CASES: readonly Case[] = [
  {
    name: "the lyrics sheet",
    place: nowPlaying,
    open: async (page, screen) => {
      await screen.getByTestId("lyrics-button").click();
      return page.getByTestId("lyrics-sheet");
    },
  },
  {
    name: "the queue sheet",
    place: nowPlaying,
    open: async (page, screen) => {
      await screen.getByTestId("queue-button").click();
      return page.locator("ion-modal.queue-sheet");
    },
  },
  {
    name: "the sleep-timer sheet",
    place: nowPlaying,
    open: async (page, screen) => {
      await screen.getByTestId("sleep-timer-button").click();
      return page.getByTestId("sleep-timer-sheet");
    },
  },
  {
    name: "a song's menu",
    place: albumPage,
    open: async (page) => {
      const song = albumSongs(lib().server, 2)[0];
      if (!song) throw new Error("album 2 is empty");
      await longPress(tile(page, song.id));
      return menu(page);
    },
  },
  {
    name: "the playlist's rename dialog",
    place: playlistPage,
    open: async (page, screen) => {
      await screen.getByTestId("playlist-menu").click();
      await page.getByTestId("playlist-rename").click();
      return page.locator("ion-alert input");
    },
  },
];

/**
 * Waits until history stands on the entry of the `depth`-th open overlay (0: the page's own),
 * the app's own steps over overlay entries landed. Playwright's back aims at an entry, not a
 * step: taken while a step of the app's is under way, it lands on the same entry and the two
 * backs count as one.
 */
async function onOverlayEntry(page: Page, depth: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const state: unknown = history.state;
        if (typeof state !== "object" || state === null) return 0;
        const mark: unknown = Reflect.get(state, "vorluneOverlay");
        return typeof mark === "number" ? mark : 0;
      }),
    )
    .toBe(depth);
}

/** Tags the page's screen element, so the check after back can tell it was never redrawn anew. */
const tag = (screen: Locator) =>
  screen.evaluate((el) => {
    el.setAttribute("data-e2e-kept", "");
  });

for (const overlay of CASES) {
  test(`back closes ${overlay.name}; the page stays, and the next back leaves it`, async ({
    page,
  }) => {
    await logIn(page, lib().server.url);
    const { screen, before } = await overlay.place(page);
    await pageStill(page);
    const url = page.url();
    await tag(screen);
    const inside = await presented(await overlay.open(page, screen));
    await onOverlayEntry(page, 1);

    await page.goBack();
    await expect(inside).toHaveCount(0);
    await pageStill(page);
    expect(page.url()).toBe(url);
    await expect(screen).toBeVisible();
    await expect(screen).toHaveAttribute("data-e2e-kept", "");

    await onOverlayEntry(page, 0);
    await page.goBack();
    await expect(page).toHaveURL(before);
  });

  test(`Escape closes ${overlay.name} and leaves no entry behind`, async ({ page }) => {
    await logIn(page, lib().server.url);
    const { screen, before } = await overlay.place(page);
    await pageStill(page);
    const url = page.url();
    const inside = await presented(await overlay.open(page, screen));

    await onOverlayEntry(page, 1);
    await page.keyboard.press("Escape");
    await expect(inside).toHaveCount(0);
    expect(page.url()).toBe(url);
    // One back leaves the page: the overlay's entry went with it.
    await onOverlayEntry(page, 0);
    await page.goBack();
    await expect(page).toHaveURL(before);
  });
}

test("back closes the top overlay of two: the new-playlist dialog over the picker", async ({
  page,
}) => {
  await logIn(page, lib().server.url);
  const { screen, before } = await albumPage(page);
  const song = albumSongs(lib().server, 2)[0];
  if (!song) throw new Error("album 2 is empty");
  await longPress(tile(page, song.id));
  await menu(page).getByTestId("song-menu-playlist").click();
  await page.getByTestId("playlist-picker-new").click();
  await presented(page.locator("ion-alert input"));
  // The menu's entry was stepped over when it closed: the picker's and the dialog's are left.
  await onOverlayEntry(page, 2);

  await page.goBack();
  await expect(page.locator("ion-alert")).toHaveCount(0);
  await expect(page.getByTestId("playlist-picker")).toBeVisible();
  await onOverlayEntry(page, 1);
  await page.goBack();
  await expect(page.getByTestId("playlist-picker")).toHaveCount(0);
  await expect(screen).toBeVisible();
  await onOverlayEntry(page, 0);
  await page.goBack();
  await expect(page).toHaveURL(before);
});
