import { resolve } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { call, startTestServer, type TestServer, type TestSong } from "../server/testing";
import { expect, test } from "./fixtures";
import { logIn } from "./session";

// A server of this file's own: its favourites, plays and playlists are touched by no other file.
let server: TestServer;
let token: string;

test.beforeAll(async () => {
  server = await startTestServer({ staticDir: resolve(".e2e-dist") });
  token = await server.login();
});
test.afterAll(async () => {
  await server.close();
});

const api = (path: string, form?: Record<string, string | number>) =>
  call(server.url, `api/v2/${path}`, {
    token,
    ...(form
      ? {
          body: new URLSearchParams(
            Object.entries(form).map(([k, v]) => [k, String(v)]),
          ).toString(),
          headers: { "Content-Type": "application/x-www-form-urlencoded" },
        }
      : {}),
  });

const dataOf = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;

function albumSongs(albumId: number): TestSong[] {
  return server.songs().filter((song) => song.albumId === albumId);
}

/** Pushes a route inside the running app, as a tap on a link would. */
async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, "", target);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

/** The playlist's page, opened from the library's playlists tab. */
async function openPlaylist(page: Page, playlistId: number): Promise<void> {
  await page.getByTestId("tab-library").last().click();
  await page.getByTestId("library-tab-playlists").click();
  await page.getByTestId(`playlist-row-${playlistId}`).click();
  await expect(page.locator('[data-testid="playlist-screen"]:visible')).toBeVisible();
}

async function longPress(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("not laid out");
  await target.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await target.page().mouse.down();
  await target.page().waitForTimeout(700);
  await target.page().mouse.up();
}

async function swipeToStart(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("not laid out");
  const page = target.page();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + box.width - 20 - i * box.width * 0.06, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

const menu = (page: Page) => page.getByTestId("song-menu");
const tile = (page: Page, songId: number) => page.getByTestId(`song-tile-${songId}`).first();
const albumPage = (page: Page) => page.locator('[data-testid="album-screen"]:visible');

declare global {
  interface Window {
    /** The media elements the app asked to play (the player keeps them out of the document). */
    __libraryScreensAudio?: HTMLMediaElement[];
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    window.__libraryScreensAudio = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
});

/** The song file of the audio that plays and has moved on, with where it stands; or null. */
async function audible(page: Page): Promise<{ path: string; time: number } | null> {
  const playing = await page.evaluate(() => {
    const el = (window.__libraryScreensAudio ?? []).find((a) => !a.paused && a.currentTime > 0);
    return el ? { src: el.currentSrc, time: el.currentTime } : null;
  });
  if (!playing) return null;
  return { path: new URL(playing.src).searchParams.get("path") ?? "", time: playing.time };
}

test("home greets the user and fills its three rows; a popular song plays the whole list", async ({
  page,
}) => {
  const played = [40, 41, 42, 43, 44, 45];
  for (const [i, id] of played.entries()) {
    for (let n = 0; n <= played.length - i; n++) {
      await api("radio.php?action=track_play", { song_id: id, duration_played: 30, completed: 1 });
    }
  }
  await logIn(page, server.url);
  await expect(page.getByTestId("home-greeting")).toHaveText("Bonjour, Compte de démonstration");
  await expect(page.getByText("Ajouts récents")).toBeVisible();
  await expect(page.getByTestId("home-recent").locator("[data-testid^=album-card-]")).toHaveCount(
    20,
  );
  const popular = page.getByTestId("home-popular").locator("[data-testid^=song-tile-]");
  await expect(popular).toHaveCount(5);
  await expect(page.getByTestId("home-suggestions")).toContainText(/Suggestions( · .+)?/);

  await popular.nth(4).click();
  // Playback holds all six, from the fifth: an album page shows the queue.
  await page.getByTestId("home-recent").locator("[data-testid^=album-card-]").first().click();
  // Songs played by other tests of this file may follow, up to ten.
  await expect(albumPage(page)).toHaveAttribute("data-queue", new RegExp(`^${played.join(",")}`));
  const fifth = server.songs().find((s) => s.id === 44);
  await expect.poll(async () => (await audible(page))?.path).toBe(fifth?.filePath);
});

test("home: pull-to-refresh fetches the recent albums again", async ({ page }) => {
  await logIn(page, server.url);
  await expect(page.getByTestId("home-recent").locator("[data-testid^=album-card-]")).toHaveCount(
    20,
  );
  const reloads: string[] = [];
  page.on("request", (request) => {
    const action = new URL(request.url()).searchParams.get("action");
    if (action === "recent_albums") reloads.push(action);
  });
  const box = await page.getByTestId("home-greeting").boundingBox();
  if (!box) throw new Error("not laid out");
  await page.mouse.move(box.x + 20, box.y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(box.x + 20, box.y + i * 15);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await expect.poll(() => reloads.length).toBe(1);
  await expect(page.getByTestId("home-refresher")).not.toHaveClass(/refresher-refreshing/);
});

test("album: Lecture plays from the first song, audio advances, its tile is marked", async ({
  page,
}) => {
  const songs = albumSongs(1);
  await logIn(page, server.url);
  await open(page, "/album/1");
  await expect(albumPage(page).getByTestId("album-title")).toBeVisible();
  await expect(albumPage(page).locator("[data-testid^=song-tile-]")).toHaveCount(songs.length);
  await albumPage(page).getByTestId("album-play").click();

  const firstSong = songs[0];
  if (!firstSong) throw new Error("album 1 is empty");
  await expect.poll(async () => (await audible(page))?.path).toBe(firstSong.filePath);
  const start = (await audible(page))?.time ?? 0;
  await expect.poll(async () => (await audible(page))?.time ?? 0).toBeGreaterThan(start + 0.5);
  await expect(tile(page, firstSong.id)).toHaveAttribute("data-current", "true");
  await expect(tile(page, firstSong.id).getByTestId("playing-marker")).toBeVisible();
  await expect(albumPage(page).getByTestId("playing-marker")).toHaveCount(1);
});

test("song menu: play next and add to the queue, in order", async ({ page }) => {
  // Songs of 43 s and more: the first one is still playing while the menu is used.
  const songs = albumSongs(4);
  const [a, b, , d] = songs;
  if (!a || !b || !d) throw new Error("album 4 is too short");
  await logIn(page, server.url);
  await open(page, "/album/4");
  await albumPage(page).getByTestId("album-play").click();
  await expect(albumPage(page)).toHaveAttribute("data-queue", songs.map((s) => s.id).join(","));

  await longPress(tile(page, d.id));
  await expect(menu(page)).toContainText(d.title);
  await menu(page).getByTestId("song-menu-playNext").click();
  await expect(menu(page)).toHaveCount(0);
  await longPress(tile(page, b.id));
  await menu(page).getByTestId("song-menu-addToQueue").click();
  const expected = [a.id, d.id, ...songs.slice(1).map((s) => s.id), b.id];
  await expect(albumPage(page)).toHaveAttribute("data-queue", expected.join(","));
  await expect(tile(page, a.id)).toHaveAttribute("data-current", "true");
});

test("song menu: a favourite shows as one on every screen", async ({ page }) => {
  const song = albumSongs(3)[2];
  if (!song) throw new Error("album 3 is too short");
  await logIn(page, server.url);
  await open(page, "/album/3");
  await longPress(tile(page, song.id));
  await expect(menu(page).getByTestId("song-menu-favorite")).toHaveText("Ajouter aux favoris");
  await menu(page).getByTestId("song-menu-favorite").click();
  await expect(menu(page)).toHaveCount(0);
  await expect
    .poll(async () =>
      dataOf<{ id: number }[]>(await api("library.php?action=get_favorites")).map((f) => f.id),
    )
    .toContain(song.id);

  // The same song reached from another screen carries the new mark.
  await page.goBack();
  await page.getByTestId("tab-search").last().click();
  await page.getByTestId("search-field").locator("input").fill(song.title);
  await longPress(page.getByTestId("search-results").getByTestId(`song-tile-${song.id}`));
  await expect(menu(page).getByTestId("song-menu-favorite")).toHaveText("Retirer des favoris");
  await menu(page).getByTestId("song-menu-favorite").click();
  await expect
    .poll(async () =>
      dataOf<{ id: number }[]>(await api("library.php?action=get_favorites")).map((f) => f.id),
    )
    .not.toContain(song.id);
});

test("album download stores every song; the menu then offers to remove one", async ({ page }) => {
  const songs = albumSongs(1);
  const first = songs[0];
  if (!first) throw new Error("album 1 is empty");
  await logIn(page, server.url);
  await open(page, "/album/1");
  const button = albumPage(page).getByTestId("album-download");
  await expect(button).toHaveAttribute("title", "Télécharger l'album");
  await button.click();
  await expect(page.locator("ion-toast")).toHaveJSProperty("message", "Album téléchargé", {
    timeout: 20_000,
  });
  await expect(button).toHaveAttribute("data-stored", "true");
  await expect(button).toHaveAttribute("title", "Album téléchargé");
  await expect(button).toHaveAttribute("disabled", "");

  await longPress(tile(page, first.id));
  await expect(menu(page).getByTestId("song-menu-download")).toHaveText(
    "Retirer le téléchargement",
  );
  await menu(page).getByTestId("song-menu-download").click();
  await expect(button).toHaveAttribute("data-stored", "false");
  await longPress(tile(page, first.id));
  await expect(menu(page).getByTestId("song-menu-download")).toHaveText("Télécharger");
});

test("song menu: add to a new playlist, then swipe the song out of it", async ({ page }) => {
  const song = albumSongs(2)[0];
  if (!song) throw new Error("album 2 is empty");
  await logIn(page, server.url);
  await open(page, "/album/2");
  await longPress(tile(page, song.id));
  await menu(page).getByTestId("song-menu-playlist").click();
  await page.getByTestId("playlist-picker-new").click();
  await page.locator("ion-alert input").fill("  Pour la route  ");
  await page.locator("ion-alert").getByRole("button", { name: "OK" }).click();
  await expect(page.locator("ion-toast")).toHaveJSProperty("message", "Ajouté à la playlist");
  await expect(page.getByTestId("playlist-picker")).toHaveCount(0);

  const lists = dataOf<{ id: number; name: string; songCount: number }[]>(
    await api("playlists.php?action=list"),
  );
  const created = lists.find((p) => p.name === "Pour la route");
  expect(created?.songCount).toBe(1);

  await page.goBack();
  await openPlaylist(page, created?.id ?? -1);
  const screen = page.locator('[data-testid="playlist-screen"]:visible');
  await expect(screen.getByTestId("playlist-title")).toHaveText("Pour la route");
  const entries = screen.locator("[data-testid^=playlist-entry-]");
  await expect(entries).toHaveCount(1);
  await swipeToStart(entries.first());
  await expect(screen.getByText("Playlist vide")).toBeVisible();
  const after = dataOf<unknown[]>(await api(`playlists.php?action=songs&id=${created?.id}`));
  expect(after).toEqual([]);
});

test("playlist: rename changes the title and the route; delete goes back", async ({ page }) => {
  const created = dataOf<{ id: number }>(
    await call(server.url, "api/v2/playlists.php?action=create", {
      token,
      json: { name: "Soirée" },
    }),
  );
  await logIn(page, server.url);
  await openPlaylist(page, created.id);
  const screen = page.locator('[data-testid="playlist-screen"]:visible');
  await expect(screen.getByTestId("playlist-title")).toHaveText("Soirée");
  await expect(screen.getByText("Playlist vide")).toBeVisible();

  await screen.getByTestId("playlist-menu").click();
  await page.getByTestId("playlist-rename").click();
  const field = page.locator("ion-alert input");
  await expect(page.locator("ion-alert")).toContainText("Renommer");
  await expect(field).toHaveValue("Soirée");
  await field.fill("Été 2024");
  await field.press("Enter");
  await expect(screen.getByTestId("playlist-title")).toHaveText("Été 2024");
  await expect.poll(() => new URL(page.url()).searchParams.get("name")).toBe("Été 2024");
  expect(new URL(page.url()).pathname).toBe(`/playlist/${created.id}`);

  await screen.getByTestId("playlist-menu").click();
  await page.getByTestId("playlist-delete").click();
  await expect(page).toHaveURL(/\/library$/);
  // The playlists tab has reloaded without it.
  await expect(page.getByTestId("library-playlists")).toBeVisible();
  await expect(page.getByTestId(`playlist-row-${created.id}`)).toHaveCount(0);
  const lists = dataOf<{ id: number }[]>(await api("playlists.php?action=list"));
  expect(lists.map((p) => p.id)).not.toContain(created.id);
});

test("search waits for a pause in typing: one request for quickly typed text", async ({ page }) => {
  await logIn(page, server.url);
  const searches: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get("action") === "search") searches.push(url.searchParams.get("q") ?? "");
  });
  await page.getByTestId("tab-search").last().click();
  const screen = page.getByTestId("search-screen");
  await expect(screen.getByTestId("search-message")).toHaveText(
    "Recherchez dans votre bibliothèque",
  );
  await screen.getByTestId("search-field").locator("input").pressSequentially("lun", { delay: 60 });
  await expect(screen.getByTestId("search-results")).toBeVisible();
  expect(searches).toEqual(["lun"]);

  await screen.getByTestId("search-field").locator("input").fill("zzzz");
  await expect(screen.getByTestId("search-message")).toHaveText("Aucun résultat");
  await screen.getByTestId("search-field").locator("input").fill("");
  await expect(screen.getByTestId("search-message")).toHaveText(
    "Recherchez dans votre bibliothèque",
  );
  expect(searches).toEqual(["lun", "zzzz"]);
});

for (const style of ["audiophile", "clair"] as const) {
  test(`every library screen draws in the ${style} style`, async ({ page }, testInfo) => {
    // Page transitions and sheets take up to 300 ms: the picture waits for them.
    const shot = async (name: string) => {
      await page.waitForTimeout(500);
      await page.screenshot({ path: testInfo.outputPath(`${style}-${name}.png`) });
    };
    await logIn(page, server.url);
    await page.getByTestId("open-settings").click();
    await page.getByTestId(`theme-card-${style}`).click();
    await expect(page.locator("html")).toHaveAttribute("data-vorlune-style", style);
    await page.goBack();

    await expect(
      page.getByTestId("home-recent").locator("[data-testid^=album-card-]").first(),
    ).toBeVisible();
    await shot("home");
    await page.getByTestId("home-recent").locator("[data-testid^=album-card-]").first().click();
    await expect(albumPage(page).locator("[data-testid^=song-tile-]").first()).toBeVisible();
    await shot("album");
    await longPress(albumPage(page).locator("[data-testid^=song-tile-]").first());
    await expect(menu(page)).toBeVisible();
    await shot("song-menu");
    await menu(page).getByTestId("song-menu-playlist").click();
    await expect(page.getByTestId("playlist-picker-new")).toBeVisible();
    await shot("playlist-picker");
    await page.getByTestId("playlist-picker-new").click();
    await page.locator("ion-alert input").fill(`Vitrine ${style}`);
    await shot("name-prompt");
    await page.locator("ion-alert").getByRole("button", { name: "OK" }).click();
    await expect(page.getByTestId("playlist-picker")).toHaveCount(0);

    await page.getByTestId("back-button").last().click();
    await page.getByTestId("tab-search").last().click();
    await page.getByTestId("search-field").locator("input").fill("Joséphine");
    await expect(page.getByTestId("search-results")).toBeVisible();
    await shot("search");

    // An artist with a picture, a biography and news.
    await page
      .getByTestId("search-results")
      .locator("[data-testid^=search-artist-]")
      .first()
      .click();
    const artist = page.locator('[data-testid="artist-screen"]:visible');
    await expect(artist.getByTestId("artist-title")).toBeVisible();
    await shot("artist");
    await artist.getByTestId("artist-screen-content").evaluate(async (el) => {
      await (el as HTMLIonContentElement).scrollToBottom(0);
    });
    await expect(artist.getByTestId("artist-bio")).toBeInViewport();
    await shot("artist-bottom");
    await artist.getByTestId("artist-bio").click();
    await expect(artist.getByTestId("artist-bio")).toContainText("Réduire");

    await artist.getByTestId("back-button").click();
    const lists = dataOf<{ id: number; name: string }[]>(await api("playlists.php?action=list"));
    await openPlaylist(page, lists.find((p) => p.name === `Vitrine ${style}`)?.id ?? -1);
    await expect(page.locator("[data-testid^=playlist-entry-]:visible")).toHaveCount(1);
    await shot("playlist");
  });
}
