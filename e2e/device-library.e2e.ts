/*
 * Follows the library's answers kept on the device through a server's loss and return, a change of
 * user and a logout. Each test gets a server with its own data directory, and the page talks to it
 * while its files come from elsewhere, so closing the server still lets the app start. What is to
 * be seen offline must first be browsed or stored online. The IndexedDB keys read through
 * keptAnswers tell what is on the device, and the screens tell what the app makes of it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import {
  call,
  startTestServer,
  TEST_SECOND_PASSWORD,
  TEST_SECOND_USER,
  type TestServer,
} from "../server/testing";
import { keptAnswers } from "./device-library-kit";
import { expect, flowTimeout, test } from "./fixtures";
import { audible, installAudioProbe } from "./harness/audio-probe";
import { pageStill, presented, settled } from "./harness/overlays";
import { openTab } from "./harness/tabs";
import { longPress, menu } from "./library-screens-kit";
import { open } from "./now-playing-kit";
import { chooseStyle, SHOWN_STYLES, shoot } from "./screenshots";
import { field, logIn } from "./session";

// A music server of this flow's own: stopping it takes the API and the streams away while the
// app's own files still load from the shared one.
let dataDir: string;
/**
 * Not a constant: the first test closes this server and puts a new one in its place, and the
 * cleanup closes whichever stands here last.
 */
let api: TestServer;

test.beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlune-device-library-"));
  api = await startTestServer({ dataDir });
});
test.afterEach(async () => {
  // A test may have closed the server already. A rejection from a second close is swallowed so
  // that the directory is still removed.
  await api.close().catch(() => undefined);
  rmSync(dataDir, { recursive: true, force: true });
});

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * Looks within one visible screen, as the same song can also have a tile on a page left beneath.
 * The first match is taken should a screen show the song twice.
 */
const songTile = (page: Page, screen: string, songId: number) =>
  visible(page, screen).locator(`[data-song-id="${songId}"]`).first();

/** Album 1's first two songs and its artist. */
function fixture() {
  // The order is fixed by track number, then id, so `stored` and `other` are the same two songs at
  // each call on the same data.
  const songs = api.query<{ id: number; title: string }>(
    "SELECT id, title FROM songs WHERE album_id = 1 ORDER BY track_number, id LIMIT 2",
  );
  const [stored, other] = songs;
  const [artist] = api.query<{ id: number }>("SELECT artist_id AS id FROM albums WHERE id = 1");
  if (!stored || !other || !artist) throw new Error("album 1 needs two songs and an artist");
  return { stored, other, artistId: artist.id };
}

/**
 * Builds the playlist through the API, logged in apart from the page. Songs are added one after
 * the other, each awaited, so they go in in the order of `songIds`.
 */
async function playlistOf(songIds: readonly number[]): Promise<number> {
  const token = await api.login();
  const created = await call(api.url, "api/v2/playlists.php?action=create", {
    token,
    json: { name: "Trajet" },
  });
  const id = (created.body as { data: { id: number } }).data.id;
  for (const songId of songIds) await addToPlaylist(token, id, songId);
  return id;
}

/**
 * Goes straight to the server, past the page. The first test relies on this for a change the page
 * can learn of only by asking the server again.
 */
async function addToPlaylist(token: string, id: number, songId: number): Promise<void> {
  await call(api.url, "api/v2/playlists.php?action=add_song", {
    token,
    json: { id, song_id: songId },
  });
}

/** Stores `songId` from album 1's page, as a long press and "Télécharger" do. */
async function storeFromAlbum(page: Page, songId: number): Promise<void> {
  // Opening the album here also fetches its answer, which the offline steps later need, and leaves
  // the page on the album.
  await open(page, "/album/1");
  await expect(visible(page, "album-title")).toBeVisible();
  await longPress(songTile(page, "album-screen", songId));
  await menu(page).getByTestId("song-menu-download").click();
  // Waits for the toast that ends the download, so a caller may stop the server right after. The
  // text is read from the element's `message` property, not from rendered text.
  await expect(page.locator("ion-toast")).toHaveJSProperty("message", "Titre téléchargé", {
    timeout: 20_000,
  });
}

test("browsed online, the library opens from the device with the server down; stored songs play, others are refused; the server back refreshes it", async ({
  page,
}) => {
  flowTimeout(90_000);
  await installAudioProbe(page);
  const { stored, other, artistId } = fixture();
  // Both songs go into the playlist, so offline it has one row that plays and one that is dimmed.
  const playlistId = await playlistOf([stored.id, other.id]);

  await logIn(page, api.url);
  await expect(
    visible(page, "home-recent").locator("[data-testid^=album-card-]").first(),
  ).toBeVisible();
  await storeFromAlbum(page, stored.id);
  // The artist and the playlist are opened only to have their answers kept; the same pages are
  // opened again once the server is down.
  await open(page, `/artist/${artistId}`);
  await expect(visible(page, "artist-title")).toBeVisible();
  await expect(visible(page, "artist-albums")).toBeVisible();
  await open(page, `/playlist/${playlistId}?name=Trajet`);
  await expect(songTile(page, "playlist-screen", other.id)).toBeVisible();
  // An answer may reach the database after its screen is drawn, hence the poll. Other kept answers
  // and their order don't matter. Each entry is kind, blank, key, so an empty key leaves a
  // trailing blank, as in "recent-albums ".
  await expect
    .poll(async () => (await keptAnswers(page)).map(([, kind, key]) => `${kind} ${key}`))
    .toEqual(
      expect.arrayContaining([
        "recent-albums ",
        "album 1",
        `artist ${artistId}`,
        `playlist ${playlistId}`,
      ]),
    );

  // The server goes away; the app starts again.
  const port = api.port;
  // The port was read first because the new server must take the same one: the page goes on using
  // the address it logged in with.
  await api.close();
  await page.goto("/");
  await expect(visible(page, "offline-bar")).toHaveText("Hors ligne", { timeout: 30_000 });
  await expect(
    visible(page, "home-recent").locator("[data-testid^=album-card-]").first(),
  ).toBeVisible();

  await openTab(page, "Recherche");
  // The title is typed in capitals, so the search on the device must ignore case to find it.
  await field(page, "search-field").fill(stored.title.toUpperCase());
  const results = visible(page, "search-results");
  await expect(results.getByTestId("search-on-device")).toHaveText(
    "Résultats de la bibliothèque hors ligne",
  );
  await expect(results.locator(`[data-song-id="${stored.id}"]`)).toBeVisible();
  await openTab(page, "Accueil");
  await open(page, "/album/1");
  await expect(visible(page, "album-title")).toBeVisible();
  await expect(visible(page, "offline-bar")).toBeVisible();
  // Both sides are checked: the song without a copy is marked, the stored one is not.
  await expect(songTile(page, "album-screen", other.id)).toHaveAttribute(
    "data-unavailable",
    "true",
  );
  await expect(songTile(page, "album-screen", stored.id)).not.toHaveAttribute("data-unavailable");
  // The refused song is tapped before the stored one, so nothing from this page is playing yet
  // when the toast is expected.
  await songTile(page, "album-screen", other.id).click();
  await expect(page.locator("ion-toast")).toHaveJSProperty(
    "message",
    "Titre non disponible hors ligne",
  );
  await songTile(page, "album-screen", stored.id).click();
  // A blob: source means the sound comes from data the page already holds, not from a stream's
  // address.
  await expect
    .poll(async () => (await audible(page))?.src ?? "", { timeout: 15_000 })
    .toMatch(/^blob:/);
  await expect(visible(page, "album-screen").getByTestId("playing-marker")).toHaveCount(1);

  await open(page, `/artist/${artistId}`);
  await expect(visible(page, "artist-title")).toBeVisible();
  await expect(visible(page, "artist-albums")).toBeVisible();
  await open(page, `/playlist/${playlistId}?name=Trajet`);
  await expect(songTile(page, "playlist-screen", stored.id)).toBeVisible();
  await expect(songTile(page, "playlist-screen", other.id)).toHaveAttribute(
    "data-unavailable",
    "true",
  );
  // A change is refused on the device, with why.
  await longPress(songTile(page, "playlist-screen", stored.id));
  // The playlist is readable offline but not changeable. The row must still be there after the
  // toast, so the removal was not applied on the screen alone.
  await menu(page).getByTestId("song-menu-removeFromPlaylist").click();
  await expect(page.locator("ion-toast").last()).toHaveJSProperty(
    "message",
    "Indisponible hors ligne",
  );
  await expect(songTile(page, "playlist-screen", stored.id)).toBeVisible();

  // The playlist is left on screen on purpose: the server's return is watched from here, without
  // opening a page again.
  await open(page, `/playlist/${playlistId}?name=Trajet`);
  await expect(songTile(page, "playlist-screen", other.id)).toBeVisible();

  // Back online: the bar goes and the screens take the server's answers, with no reload.
  await page.evaluate(() => {
    // A mark on `window` lives as long as the document does. Finding it at the end proves that no
    // reload brought the fresh answers.
    Object.assign(window, { sameDocument: true });
  });
  // The same data directory keeps the playlist and its id, and the same port keeps the address.
  api = await startTestServer({ dataDir, port });
  // Taken from album 2, so it can't be one of the two songs already in the playlist.
  const third = api.query<{ id: number }>("SELECT id FROM songs WHERE album_id = 2 LIMIT 1")[0];
  if (!third) throw new Error("album 2 is empty");
  await addToPlaylist(await api.login(), playlistId, third.id);
  await expect(page.locator('[data-testid="offline-bar"]')).toHaveCount(0, { timeout: 30_000 });
  // The kept answer doesn't hold this song, so its row can only come from a new answer of the
  // server.
  await expect(songTile(page, "playlist-screen", third.id)).toBeVisible();
  await expect(songTile(page, "playlist-screen", other.id)).not.toHaveAttribute("data-unavailable");
  expect(await page.evaluate(() => "sameDocument" in window)).toBe(true);
});

test("offline, the album with its dimmed songs and the device's search, in clair and audiophile", async ({
  page,
}) => {
  flowTimeout(60_000);
  const { stored, other } = fixture();
  await logIn(page, api.url);
  await storeFromAlbum(page, stored.id);
  // Album 1 was opened and one of its songs stored just before, which is all that the offline
  // screens below show.
  await api.close();
  await page.goto("/");
  await expect(visible(page, "home-screen")).toBeVisible({ timeout: 30_000 });
  for (const style of SHOWN_STYLES) {
    await chooseStyle(page, style);
    // A start with the server down, in that style.
    await page.goto("/");
    await expect(visible(page, "offline-bar")).toBeVisible({ timeout: 30_000 });
    await open(page, "/album/1");
    await expect(songTile(page, "album-screen", other.id)).toHaveAttribute(
      "data-unavailable",
      "true",
    );
    await settled(visible(page, "album-screen"));
    await shoot(page, `device-library-album-${style}`);
    // Leaves the album before changing tab, and the round ends on "Accueil", so each style starts
    // from the same place.
    await page.goBack();
    await openTab(page, "Recherche");
    await field(page, "search-field").fill(stored.title.toLowerCase());
    await expect(visible(page, "search-on-device")).toBeVisible();
    await pageStill(page);
    await shoot(page, `device-library-search-${style}`);
    await openTab(page, "Accueil");
  }

  // The queue takes only what can be played: neither a song added from its menu, nor from
  // "Lecture" the songs not stored.
  await open(page, "/album/1");
  const album = visible(page, "album-screen");
  await longPress(songTile(page, "album-screen", other.id));
  await menu(page).getByTestId("song-menu-addToQueue").click();
  await expect(page.locator("ion-toast").last()).toHaveJSProperty(
    "message",
    "Titre non disponible hors ligne",
  );
  // "Lecture" is pressed on an album with a single stored song, so the queue's title must count 1
  // even though the album has more.
  await album.getByTestId("album-play").click();
  await expect(songTile(page, "album-screen", stored.id)).toHaveAttribute("data-current", "true");
  await album.getByTestId("mini-player").click();
  await page.getByTestId("queue-button").click();
  const queue = await presented(page.locator("ion-modal.queue-sheet"));
  await expect(queue.getByTestId("queue-title")).toHaveText("File d'attente · 1");
});

/**
 * Drops the owner from each key: a match says that some user's answer is on the device, not whose
 * it is.
 */
const keptKinds = async (page: Page) =>
  (await keptAnswers(page)).map(([, kind, key]) => `${kind} ${key}`);

test("another user on the same device sees none of the first one's kept answers", async ({
  page,
}) => {
  flowTimeout(60_000);
  // Starts listening before the login so that the first request carrying the session's token is
  // caught. The promise is awaited only at the logout below, and the slice leaves the bare token.
  const bearer = page
    .waitForRequest((req) => (req.headers().authorization ?? "").startsWith("Bearer "))
    .then((req) => (req.headers().authorization ?? "").slice("Bearer ".length));
  await logIn(page, api.url);
  await open(page, "/album/1");
  await expect(visible(page, "album-title")).toBeVisible();
  await expect.poll(() => keptKinds(page)).toContain("album 1");
  // The first session ends elsewhere: its answers stay on the device, unseen.
  await call(api.url, "api/v2/auth.php?action=logout", { method: "POST", token: await bearer });
  await page.goto("/");
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 20_000 });
  // The second user logs in on the same page, and so with the same database, but never opens album
  // 1 while the server is up.
  await field(page, "login-username").fill(TEST_SECOND_USER);
  await field(page, "login-password").fill(TEST_SECOND_PASSWORD);
  await page.getByTestId("login-submit").click();
  await expect(visible(page, "home-screen")).toBeVisible();
  await expect(visible(page, "home-recent")).toBeVisible();

  await api.close();
  await page.goto("/");
  await expect(visible(page, "offline-bar")).toBeVisible({ timeout: 30_000 });
  await open(page, "/album/1");
  const album = visible(page, "album-screen");
  // An error in place of the album shows that the first user's answer isn't used for the second.
  await expect(album.getByTestId("error-text")).toHaveText(
    "Erreur: Connexion au serveur impossible",
  );
  await expect(album.getByTestId("album-title")).toHaveCount(0);
  // The answer is still on the device, so the error above comes from its being withheld, not from
  // its having been deleted.
  expect(await keptKinds(page)).toContain("album 1");
});

test("Déconnexion takes the user's kept answers away with the session", async ({ page }) => {
  await logIn(page, api.url);
  await open(page, "/album/1");
  await expect(visible(page, "album-title")).toBeVisible();
  // Something must be kept before the logout, or the empty list at the end would prove nothing.
  await expect.poll(() => keptKinds(page)).toContain("album 1");
  await open(page, "/settings");
  await visible(page, "settings-logout").click();
  const dialog = await presented(page.locator("ion-alert"));
  await dialog.getByRole("button", { name: "Confirmer" }).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  // The whole store is expected empty, which holds because only this one user has logged in here.
  // It is polled, as the login screen may show before the deletion is done.
  await expect.poll(() => keptAnswers(page)).toEqual([]);
});
