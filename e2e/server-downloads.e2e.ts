/*
 * Takes YouTube Music albums from search to library through the screens themselves, and checks
 * what surrounds that path: the queue, the bell and its notifications, an artist's suggestions and
 * the recovery from failed loads. Every test gets a fresh server and logs in to it, so badge and
 * tile counts can be exact. The helpers follow on from each other: openAddMusic reaches the
 * search, searchFor lists results, and download confirms one and ends on the queue tab. Expected
 * names are mostly read from the server's database or from the screen.
 */
import type { Page } from "@playwright/test";
import { FAILING_ALBUM } from "../server/downloads/yt-catalogue";
import type { TestServer } from "../server/testing";
import { expect, flowTimeout, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./harness/a11y";
import { audible, installAudioProbe } from "./harness/audio-probe";
import { pageStill, presented } from "./harness/overlays";
import { startLibraryServer } from "./library-server";
import { chooseStyle, navigate, SHOWN_STYLES, shoot } from "./screenshots";
import { logIn } from "./session";

// Each test has a server of its own: downloads add albums and notifications, which the others
// would otherwise see.
let server: TestServer;

// Runs before any test opens the app, so the server is up and the probe in place when logIn loads
// the first page.
test.beforeEach(async ({ page }) => {
  server = await startLibraryServer(30);
  await installAudioProbe(page);
});
test.afterEach(async () => {
  await server.close();
});

/**
 * Read from the database, so that the searches follow the names the library really holds.
 */
const artistName = (id: number) =>
  server.query<{ name: string }>("SELECT name FROM artists WHERE id = ?", id)[0]?.name ?? "";

/**
 * Waits for each screen before the next click, and ends on the search side of the screen.
 */
async function openAddMusic(page: Page): Promise<void> {
  await page.locator('[data-testid="tab-library"]:visible').click();
  await expect(page.getByTestId("library-screen")).toBeVisible();
  await page.locator('[data-testid="library-add-music"]:visible').click();
  await expect(page.getByTestId("yt-downloads-screen")).toBeVisible();
}

async function searchFor(page: Page, text: string): Promise<void> {
  // Ionic can put a copy of a field beside it, with the class cloned-input; leaving it out keeps a
  // single input to fill.
  await page.getByTestId("yt-search-field").locator("input:not(.cloned-input)").fill(text);
  // The field holds the text at once, the results only once typing has paused.
  await expect(page.getByTestId("yt-results")).toContainText(text);
}

/** Taps a result and confirms; the screen then shows the queue. */
async function download(page: Page, browseId: string): Promise<void> {
  // The result must already be listed, so searchFor comes first. As this ends on the queue, a
  // caller who wants another album has to go back to the search tab before searching again.
  await page.getByTestId(`yt-result-${browseId}`).click();
  const dialog = page.locator("ion-alert.album-download-confirm");
  // The server resolves the album first.
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await dialog.getByRole("button", { name: "Télécharger" }).click();
  await expect(page.getByTestId("yt-panel-queue")).toBeVisible();
}

const badge = (page: Page) => page.getByTestId("notifications-badge").last();
/**
 * The server chooses the ids, so tiles are found by their prefix. The tests take the first one as
 * the latest download.
 */
const tiles = (page: Page) => page.locator('[data-testid^="download-tile-"]');

test("a demo artist's album: confirmed, followed to completion, then in the library, playable, and told by the bell", async ({
  page,
}) => {
  flowTimeout(50_000);
  await logIn(page, server.url);
  // The server starts with three unread notifications; the finished download adds one, hence the 4
  // at the end of this flow.
  await expect(badge(page)).toHaveText("3");
  await openAddMusic(page);
  await expect(page.getByTestId("yt-search-hint")).toHaveText(
    "Recherchez un album sur YouTube Music",
  );
  const name = artistName(2);
  await searchFor(page, name);
  const result = page.getByTestId("yt-result-MPREb_2_1");
  await expect(result).toContainText(name);
  // Kept from the result, this title is then expected in the dialog, the toast, the queue, the
  // library and on the album's screen.
  const title = (await result.locator(".yt-result__title").textContent()) ?? "";

  // The steps of download() are written out here, because the dialog's text and the toast are
  // checked between them.
  await page.getByTestId("yt-result-MPREb_2_1").click();
  const dialog = page.locator("ion-alert.album-download-confirm");
  await expect(dialog).toContainText(title, { timeout: 15_000 });
  // A year, a middle dot and a number of tracks, one or several: "2019 · 1 piste" and "2019 · 12
  // pistes" both match.
  await expect(dialog).toContainText(/\d{4} · \d+ pistes?/);
  await expect(dialog).toContainText(
    "Le serveur télécharge cet album puis l'ajoute à la bibliothèque.",
  );
  await dialog.getByRole("button", { name: "Télécharger" }).click();
  await expect(page.locator("ion-toast").last()).toContainText(`Téléchargement démarré : ${title}`);
  await expect(page.getByTestId("yt-panel-queue")).toBeVisible();

  const tile = tiles(page).first();
  await expect(tile).toContainText(`${name} — ${title}`);
  const bar = tile.locator('[data-testid^="download-progress-"]');
  // The attribute is empty until a first figure is known. Number("") is 0, so without this wait
  // the reading below could be a 0 that nobody reported.
  await expect(bar).not.toHaveAttribute("data-progress", "", { timeout: 15_000 });
  const first = Number(await bar.getAttribute("data-progress"));
  // Any rise over the first reading is enough: from 10, a 25 passes. Exact steps would depend on
  // when the page is read.
  await expect
    .poll(async () => Number((await bar.getAttribute("data-progress")) || "0"), { timeout: 15_000 })
    .toBeGreaterThan(first);
  await expect(tile).toHaveAttribute("data-status", "completed", { timeout: 30_000 });

  await page.getByTestId("back-button").last().click();
  await page.getByTestId("library-tab-albums").click();
  // Filtering by the title brings the album to the front of the grid, where the first tile can be
  // taken.
  await page.getByTestId("albums-grid-filter").locator("input:not(.cloned-input)").fill(title);
  const albumTile = page.getByTestId("albums-grid-scroll").getByTestId("alpha-grid-tile").first();
  await expect(albumTile).toContainText(title);
  await albumTile.click();
  await expect(page.getByTestId("album-title").last()).toHaveText(title);
  await page
    .getByTestId("album-songs")
    .last()
    .locator('[data-testid^="song-tile-"]')
    .first()
    .click();
  // The probe gives null as long as nothing is heard, so a click that starts no sound fails here.
  await expect.poll(() => audible(page), { timeout: 15_000 }).not.toBeNull();

  await navigate(page, "/");
  await expect(badge(page)).toHaveText("4");
});

test("the failing album shows its error and Réessayer; Annuler stops a running download", async ({
  page,
}) => {
  flowTimeout(40_000);
  await logIn(page, server.url);
  await openAddMusic(page);
  // The name comes from the server's own catalogue, so the search follows it if it changes there.
  await searchFor(page, FAILING_ALBUM);
  await download(page, "MPREb_x1");
  const failed = tiles(page).first();
  await expect(failed).toHaveAttribute("data-status", "error", { timeout: 20_000 });
  await expect(failed).toContainText("Vidéo indisponible");
  await failed.locator('[data-testid^="download-menu-"]').click();
  const sheet = page.locator("ion-action-sheet");
  await expect(sheet.getByRole("button", { name: "Réessayer" })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Supprimer" })).toBeVisible();
  // A download that has ended can be retried or deleted but no longer cancelled. The sheet's own
  // closing button reads "Fermer", so "Annuler" can only mean the action.
  await expect(sheet.getByRole("button", { name: "Annuler" })).toHaveCount(0);
  await sheet.getByRole("button", { name: "Fermer" }).click();
  // The sheet must be gone before the next menu opens, since the locator further down matches any
  // action sheet.
  await expect(sheet).toHaveCount(0);

  await page.getByTestId("yt-tab-search").click();
  // The longest album of the catalogue's outsiders, to leave time for the menu.
  await searchFor(page, "Кино");
  await download(page, "MPREb_x3");
  const running = tiles(page).first();
  // Makes sure the first tile is now the new download, not the failed one, before its menu is
  // opened.
  await expect(running).toContainText("Группа крови");
  await running.locator('[data-testid^="download-menu-"]').click();
  await page.locator("ion-action-sheet").getByRole("button", { name: "Annuler" }).click();
  await expect(running).toHaveAttribute("data-status", "cancelled");
  await expect(running.locator('[data-testid^="download-progress-"]')).toHaveCount(0);
});

test("Tout marquer comme lu clears the badge; Tout effacer empties the list", async ({ page }) => {
  // Unread, so it counts in the badge: three from the start and this one make 4. The next one has
  // a read_at and adds nothing.
  await server.addNotification({
    type: "error",
    title: "Échec de l'analyse",
    message: "Disque illisible",
    created_at: "2024-03-01 14:05:00",
  });
  // Dated 5 hours and one minute ago, so that it is past the fifth hour and far from the sixth.
  // The ISO form is cut to 19 characters and its T replaced, which gives the server's format:
  // "2024-03-02T10:00:00.000Z" becomes "2024-03-02 10:00:00".
  await server.addNotification({
    type: "scan",
    title: "Album ajouté : Sillage",
    read_at: "2024-03-02 10:00:00",
    created_at: new Date(Date.now() - 5 * 3_600_000 - 60_000)
      .toISOString()
      .slice(0, 19)
      .replace("T", " "),
  });
  await logIn(page, server.url);
  await expect(badge(page)).toHaveText("4");
  await page.getByTestId("open-notifications").last().click();
  await expect(page.getByTestId("notifications-screen")).toBeVisible();
  const list = page.getByTestId("notifications-list");
  await expect(list).toContainText("Échec de l'analyse");
  // As the rest of the app says it: a day and month once older than a week; the server's date
  // stays in the title. A recent one reads how long ago it came.
  const old = list.locator('[data-testid="notification-time"]', { hasText: "1/3" });
  await expect(old).toHaveAttribute("title", "2024-03-01");
  await expect(list).not.toContainText("14:05");
  await expect(
    list.getByTestId("notification-time").filter({ hasText: /^il y a 5 h$/ }),
  ).toHaveCount(1);
  await page.getByTestId("notifications-mark-all").click();
  // Looks over the whole page, so no row of any kind may still be unread.
  await expect(page.locator('[data-unread="true"]')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await expect(page.getByTestId("notifications-badge")).toHaveCount(0);

  // Marking as read kept the rows: there is still a list to clear.
  await page.getByTestId("open-notifications").last().click();
  await page.getByTestId("notifications-clear").click();
  await expect(page.getByTestId("notifications-empty")).toHaveText("Aucune notification");
});

test("an artist's screen suggests the YouTube Music albums the library lacks", async ({ page }) => {
  await logIn(page, server.url);
  // An album the library already has: it belongs in the artist's own list, beside the suggestions.
  // Should the query find nothing, the check looks for "?" instead.
  const [first] = server.query<{ name: string }>(
    "SELECT name FROM albums WHERE artist_id = 3 ORDER BY id LIMIT 1",
  );
  await navigate(page, "/artist/3");
  const block = page.getByTestId("yt-suggestions");
  await expect(block).toContainText("À découvrir sur YouTube Music");
  await expect(block.getByTestId("yt-suggestion-MPREb_3_1")).toBeVisible();
  // The Deluxe Edition of the album the library holds is hidden.
  await expect(block.getByTestId("yt-suggestion-MPREb_3_d")).toHaveCount(0);
  await expect(page.getByTestId("artist-albums")).toContainText(first?.name ?? "?");

  await block.getByTestId("yt-suggestion-MPREb_3_1").click();
  const dialog = page.locator("ion-alert.album-download-confirm");
  await expect(dialog).toContainText("Télécharger cet album dans votre bibliothèque ?");
  await dialog.getByRole("button", { name: "Télécharger" }).click();
  await expect(page.locator("ion-toast").last()).toContainText("Téléchargement démarré");
  // Started, it leaves the suggestions so that it cannot be queued twice.
  await expect(block.getByTestId("yt-suggestion-MPREb_3_1")).toHaveCount(0);
});

test("screenshots of both tabs, the dialog, the notifications and the suggestions", async ({
  page,
}) => {
  flowTimeout(70_000);
  // With a fixed date older than a week, the row shows a day and month, so the picture does not
  // change from one run to the next.
  await server.addNotification({
    type: "warning",
    title: "Espace disque faible",
    message: "Il reste 2 Go",
    created_at: "2024-03-03 08:00:00",
  });
  await logIn(page, server.url);
  for (const style of SHOWN_STYLES) {
    await chooseStyle(page, style);
    await openAddMusic(page);
    await searchFor(page, artistName(1));
    await shoot(page, `yt-search-${style}`);
    await expectNoSeriousA11yViolations(page, "ajout de musique");
    await page.getByTestId("yt-result-MPREb_1_1").click();
    await expect(page.locator("ion-alert.album-download-confirm")).toBeVisible({ timeout: 15_000 });
    await presented(page.locator("ion-alert.album-download-confirm"));
    await shoot(page, `yt-confirm-${style}`);
    // Cancelled, so this album never enters the queue and the count of two tiles below holds.
    await page
      .locator("ion-alert.album-download-confirm")
      .getByRole("button", { name: "Annuler" })
      .click();
    await expect(page.locator("ion-alert")).toHaveCount(0);
    // The queue lives on the server and lasts from one style to the next. Downloading in the first
    // pass only keeps it at two tiles; a second round would add two more.
    if (style === SHOWN_STYLES[0]) {
      await searchFor(page, FAILING_ALBUM);
      await download(page, "MPREb_x1");
      await page.getByTestId("yt-tab-search").click();
      await searchFor(page, "Кино");
      await download(page, "MPREb_x3");
    }
    await page.getByTestId("yt-tab-queue").click();
    await expect(tiles(page)).toHaveCount(2);
    await pageStill(page);
    await shoot(page, `yt-queue-${style}`);
    await expectNoSeriousA11yViolations(page, "ajout de musique");
    await page.getByTestId("back-button").last().click();
    await expect(page.getByTestId("library-screen")).toBeVisible();
    await page.locator('[data-testid="tab-home"]:visible').click();
    await expect(page.getByTestId("home-screen")).toBeVisible();
    await shoot(page, `home-bell-${style}`);
    await page.getByTestId("open-notifications").last().click();
    await expect(page.getByTestId("notifications-list")).toBeVisible();
    await shoot(page, `notifications-${style}`);
    await expectNoSeriousA11yViolations(page, "ajout de musique");
    await page.getByTestId("back-button").last().click();
    await expect(page.getByTestId("home-screen")).toBeVisible();
    // Through the library: after these pushes a history jump would read as going back.
    await page.locator('[data-testid="tab-library"]:visible').click();
    await page.getByTestId("library-tab-artists").click();
    // Filtered by name, because the artist's place in the grid is not known.
    await page
      .getByTestId("alpha-grid-tile")
      .filter({ hasText: artistName(1) })
      .first()
      .click();
    const block = page.getByTestId("yt-suggestions").last();
    await expect(block).toBeVisible();
    await block.scrollIntoViewIfNeeded();
    await shoot(page, `artist-suggestions-${style}`);
    await page.getByTestId("back-button").last().click();
    await page.locator('[data-testid="tab-home"]:visible').click();
    await expect(page.getByTestId("home-screen")).toBeVisible();
  }
});

test("a failed load shows its error, and coming back to the screen recovers", async ({ page }) => {
  // Set before the login, since the bell asks for the list as soon as home opens. Two failures
  // cover the bell and then the opened screen, so the next visit succeeds; the queue's list fails
  // once, for its first showing.
  await server.addFault({ match: "notifications.php", action: "list", status: 500, times: 2 });
  await server.addFault({ match: "download.php", action: "list", status: 500, times: 1 });
  await logIn(page, server.url);
  // The bell's fetch failed: no badge.
  await expect(page.getByTestId("open-notifications").last()).toHaveAttribute(
    "data-state",
    "error",
  );
  await expect(page.getByTestId("notifications-badge")).toHaveCount(0);
  await page.getByTestId("open-notifications").last().click();
  await expect(page.getByTestId("async-error").last()).toContainText("Erreur: ");
  // No retry button is used: leaving the screen and opening it again is what fetches the list
  // anew.
  await page.getByTestId("back-button").last().click();
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await page.getByTestId("open-notifications").last().click();
  await expect(page.getByTestId("notifications-list")).toContainText("Bienvenue sur Vorlune");
  await page.getByTestId("back-button").last().click();
  // The bell has recovered too, and reading the list has marked nothing as read.
  await expect(badge(page)).toHaveText("3");

  await openAddMusic(page);
  await page.getByTestId("yt-tab-queue").click();
  await expect(page.getByTestId("yt-panel-queue").getByTestId("async-error")).toContainText(
    "Erreur : ",
  );
  // For the queue, changing tabs is enough to ask again, without leaving the screen.
  await page.getByTestId("yt-tab-search").click();
  await page.getByTestId("yt-tab-queue").click();
  await expect(page.getByTestId("yt-queue-empty")).toHaveText("Aucun téléchargement");
});
