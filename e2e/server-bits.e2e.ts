/*
 * Plays through the app in a browser against a running test server: how a finished download
 * reaches its album, how notifications open, go away and come back, and what the statistics count.
 * The first four flows share one server, so whatever one adds is still there for the next; each
 * therefore follows its own downloads and notifications by id. State is prepared through the API
 * or the server's helpers, and the screens are then checked against what the database holds. The
 * statistics flow starts a separate server, because it compares exact totals.
 */
import type { Page } from "@playwright/test";
import { startTestServer } from "../server/testing";
import { expect, flowTimeout, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./harness/a11y";
import { pageStill } from "./harness/overlays";
import { api, dataOf, open, serverForThisFile, swipeToStart } from "./library-screens-kit";
import { chooseStyle, SHOWN_STYLES, shoot } from "./screenshots";
import { logIn } from "./session";

// A server of this file's own: the downloads add albums and notifications no other file sees.
const lib = serverForThisFile();

/**
 * Serves both for what startDownload returns and for the rows of the queue's list. startDownload
 * puts the resolved title in album, which is the key libraryAlbum searches by.
 */
interface Download {
  readonly id: string;
  readonly status: string;
  readonly album: string;
}

/** Starts a download through the API, as another device of the user would. */
async function startDownload(browseId: string): Promise<Download> {
  // A browse id cannot be started directly: this first call turns it into the playlist address,
  // title and artist that the start call sends.
  const resolved = dataOf<{ playlistUrl: string; title: string; artist: string }>(
    await api(lib(), `download.php?action=resolve_album&browse_id=${browseId}`),
  );
  const started = dataOf<{ download_id: string }>(
    await api(lib(), "download.php?action=start", {
      url: resolved.playlistUrl,
      artist_name: resolved.artist,
      album_name: resolved.title,
      artist_id: "new",
    }),
  );
  // The status is written here, not read from the answer, so it is only a starting value; statusOf
  // gives the current one.
  return { id: started.download_id, status: "queued", album: resolved.title };
}

/**
 * Fetches the whole list at each call and looks the id up in it, which suits polling. An id that
 * is not listed gives "missing", a value that no poll here waits for.
 */
async function statusOf(id: string): Promise<string> {
  const list = dataOf<{ data: Download[] }>(await api(lib(), "download.php?action=list")).data;
  return list.find((d) => d.id === id)?.status ?? "missing";
}

/** The library's album of that title; each flow fetches a title of its own, once. */
function libraryAlbum(title: string): { id: number; name: string } {
  // The title must match exactly, and the lowest id wins if several albums bear it.
  const [album] = lib().server.query<{ id: number; name: string }>(
    "SELECT id, name FROM albums WHERE name = ? ORDER BY id",
    title,
  );
  if (!album) throw new Error(`${title} is not in the library`);
  return album;
}

/**
 * Starts from any screen that shows the tab bar. Playwright refuses to click a locator with
 * several matches, hence ":visible", which leaves out the elements of hidden screens.
 */
async function openQueue(page: Page): Promise<void> {
  await page.locator('[data-testid="tab-library"]:visible').click();
  await page.locator('[data-testid="library-add-music"]:visible').click();
  await page.getByTestId("yt-tab-queue").click();
  await expect(page.getByTestId("yt-queue")).toBeVisible();
}

async function openNotifications(page: Page): Promise<void> {
  await page.locator('[data-testid="tab-home"]:visible').click();
  await page.getByTestId("open-notifications").last().click();
  await expect(page.getByTestId("notifications-list")).toBeVisible();
}

/**
 * A locator is looked up again at each assertion, so this one follows whichever album screen comes
 * last in the page.
 */
const albumTitle = (page: Page) => page.getByTestId("album-title").last();

test("a download that finished while the queue was not watched shows its album's cover and opens it; a failed one opens nothing", async ({
  page,
}) => {
  // The two polls below may wait 30 s and 15 s, which is 45 s before any screen is checked.
  flowTimeout(50_000);
  await logIn(page, lib().server.url);
  // The library's albums are fetched before the download ends: the list must be asked again.
  await page.locator('[data-testid="tab-library"]:visible').click();
  await page.getByTestId("library-tab-albums").click();
  // Once a tile shows, the grid has its data. Without this wait the fetch could land after the
  // download and hold the new album already.
  await expect(page.getByTestId("alpha-grid-tile").first()).toBeVisible();
  const done = await startDownload("MPREb_2_2");
  const failed = await startDownload("MPREb_x1");
  await expect.poll(() => statusOf(done.id), { timeout: 30_000 }).toBe("completed");
  await expect.poll(() => statusOf(failed.id), { timeout: 15_000 }).toBe("error");
  // Looked up only after "completed", since libraryAlbum throws while the album is not there.
  const album = libraryAlbum(done.album);

  await page.locator('[data-testid="library-add-music"]:visible').click();
  await page.getByTestId("yt-tab-queue").click();
  const tile = page.getByTestId(`download-tile-${done.id}`);
  // The picture's address ends with the library's id, which ties the tile to the album: for id 31
  // it must end in "/covers/31.svg", so 131 does not pass.
  await expect(tile.locator("img.artwork__picture")).toHaveAttribute(
    "src",
    new RegExp(`/covers/${album.id}\\.svg$`),
  );
  const failedTile = page.getByTestId(`download-tile-${failed.id}`);
  // Waiting for the status first proves that the tile is drawn; the two counts of zero below would
  // also hold on a page still empty.
  await expect(failedTile).toHaveAttribute("data-status", "error");
  await expect(failedTile.locator("img")).toHaveCount(0);
  await expect(failedTile.getByRole("button", { name: /^Ouvrir/ })).toHaveCount(0);

  await tile.getByRole("button", { name: /^Ouvrir l'album / }).click();
  await expect(albumTitle(page)).toHaveText(album.name);
  await page.getByTestId("back-button").last().click();
  // Back leads to the queue the album was opened from.
  await expect(tile).toBeVisible();
});

test("an Album ajouté notification opens its album, whatever the case and accents, and is marked read", async ({
  page,
}) => {
  // A title the library holds once, written otherwise than the library writes it.
  const [album] = lib().server.query<{ id: number; name: string }>(
    "SELECT id, name FROM albums GROUP BY lower(name) HAVING count(*) = 1 ORDER BY id LIMIT 1",
  );
  // A title borne by one album leaves no doubt about which id the notification must open.
  if (!album) throw new Error("no album of a title of its own");
  // NFD splits a letter from its accent, the marks are dropped, then the rest is put in capitals:
  // "Été" becomes "ETE".
  const written = album.name.normalize("NFD").replace(/\p{M}/gu, "").toUpperCase();
  const id = await lib().server.addNotification({
    type: "scan",
    title: `Album ajouté : ${written}`,
    message: "12 pistes",
  });
  // Its title names no album, so it shows that data-album is set only where there is one to open.
  const other = await lib().server.addNotification({ title: "Analyse terminée" });
  await logIn(page, lib().server.url);
  await openNotifications(page);
  const row = page.getByTestId(`notification-${id}`);
  await expect(row).toHaveAttribute("data-unread", "true");
  await expect(row).toHaveAttribute("data-album", String(album.id));
  // Another notification only marks itself read.
  await expect(page.getByTestId(`notification-${other}`)).not.toHaveAttribute("data-album");

  await row.click();
  await expect(albumTitle(page)).toHaveText(album.name);
  await page.getByTestId("back-button").last().click();
  await expect(row).toHaveAttribute("data-unread", "false");
  // Read, it still opens its album.
  await row.click();
  await expect(albumTitle(page)).toHaveText(album.name);
});

test("a swipe puts a notification away and marks it read, Annuler brings it back, and a reload keeps it away", async ({
  page,
}) => {
  const gone = await lib().server.addNotification({ title: "Espace disque faible" });
  // This second notification gives the reload something to wait for: once it shows, the list is
  // loaded, and the absence of the first one means something.
  const stays = await lib().server.addNotification({ title: "Analyse terminée" });
  await logIn(page, lib().server.url);
  await openNotifications(page);
  const row = page.getByTestId(`notification-${gone}`);
  // Gives the time of reading straight from the database. Null means not read yet, and also that
  // the row does not exist, so a value proves both that it is there and that it was read.
  const unread = () =>
    lib().server.query<{ read_at: string | null }>(
      "SELECT read_at FROM notifications WHERE id = ?",
      gone,
    )[0]?.read_at ?? null;

  await swipeToStart(row);
  await expect(row).toHaveCount(0);
  const snack = page.getByTestId("snack-bar").last();
  await expect(snack).toContainText("Notification masquée");
  // Checked once, without polling: the server must have stored the mark by the time the snack bar
  // shows.
  expect(unread()).not.toBeNull();
  await snack.getByTestId("snack-bar-action").click();
  // Annuler brings the row back but does not undo the reading.
  await expect(row).toHaveAttribute("data-unread", "false");

  // The keyboard's way: a button reached with Tab, which shows once it has the focus.
  const put = page.getByRole("button", { name: "Masquer la notification Espace disque faible" });
  // Presses Tab until the button has the focus, 40 times at most; past that the assertion below
  // fails, instead of the loop running on.
  for (
    let tabs = 0;
    tabs < 40 && !(await put.evaluate((el) => el === document.activeElement));
    tabs++
  ) {
    await page.keyboard.press("Tab");
  }
  await expect(put).toBeFocused();
  await expect(put).toBeInViewport();
  await page.keyboard.press("Enter");
  await expect(row).toHaveCount(0);
  // The reload opens the notifications again, from the device's session.
  await page.reload();
  await expect(page.getByTestId(`notification-${stays}`)).toBeVisible();
  await expect(row).toHaveCount(0);
});

test("screenshots of the queue with its covers and of the notifications, in both styles", async ({
  page,
}) => {
  flowTimeout(70_000);
  const done = await startDownload("MPREb_3_2");
  const warningId = await lib().server.addNotification({
    type: "warning",
    title: "Espace disque faible",
    message: "Il reste 2 Go",
  });
  await expect.poll(() => statusOf(done.id), { timeout: 30_000 }).toBe("completed");
  await startDownload("MPREb_x4");
  await logIn(page, lib().server.url);
  for (const style of SHOWN_STYLES) {
    await chooseStyle(page, style);
    await openQueue(page);
    await expect(
      page.getByTestId(`download-tile-${done.id}`).locator("img.artwork__picture"),
    ).toBeVisible();
    await pageStill(page);
    await shoot(page, `server-bits-queue-${style}`);
    await expectNoSeriousA11yViolations(page, "file des téléchargements");
    await page.getByTestId("back-button").last().click();
    await openNotifications(page);
    await pageStill(page);
    await shoot(page, `server-bits-notifications-${style}`);
    await expectNoSeriousA11yViolations(page, "notifications");
    const warning = page.getByTestId(`notification-${warningId}`);
    await swipeToStart(warning);
    await expect(page.getByTestId("snack-bar").last()).toContainText("Notification masquée");
    await pageStill(page);
    await shoot(page, `server-bits-put-away-${style}`);
    // The notification must come back before the pass ends, because the next style swipes the same
    // one away again.
    await page.getByTestId("snack-bar").last().getByTestId("snack-bar-action").click();
    await expect(warning).toBeVisible();
    await open(page, "/");
    await expect(page.getByTestId("home-screen")).toBeVisible();
  }
});

test("the statistics give the plays of the 30 days beside the totals of every play", async ({
  page,
}) => {
  // A server with no other plays: these three are all it counts.
  const server = await startTestServer({ staticDir: ".e2e-dist", demoPlays: false });
  // No hook knows of this server, so the finally block closes it even when an assertion fails.
  try {
    // A day is 86,400,000 ms, so ago(1) is exactly 24 hours before now.
    const ago = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
    // Plays of 0, 1 and 40 days ago: all three count in the total, and only the first two fall
    // within 30 days, hence the 3 and the 2 expected below.
    await server.addPlays(
      "demo",
      [ago(0), ago(1), ago(40)].map((played_at) => ({
        song_id: 2,
        duration_played: 30,
        completed: true,
        played_at,
      })),
    );
    await logIn(page, server.url);
    for (const style of SHOWN_STYLES) {
      await chooseStyle(page, style);
      await page.getByTestId("open-stats").last().click();
      const stats = page.locator('[data-testid="stats-screen"]:visible');
      // The figure and its label follow each other with no space in the tile's text.
      await expect(stats.getByTestId("stats-tile-plays")).toHaveText("3Écoutes");
      await expect(stats.getByTestId("stats-daily-total")).toHaveText("2 écoutes");
      await pageStill(page);
      await shoot(page, `server-bits-stats-${style}`);
      await stats.getByTestId("back-button").click();
      await expect(page.getByTestId("home-screen")).toBeVisible();
    }
  } finally {
    await server.close();
  }
});
