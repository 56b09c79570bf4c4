import { expect, test } from "./fixtures";
import { audible } from "./harness/audio-probe";
import { presented } from "./harness/overlays";
import {
  albumPage,
  albumSongs,
  api,
  dataOf,
  longPress,
  menu,
  open,
  serverForThisFile,
  tile,
} from "./library-screens-kit";
import { shoot } from "./screenshots";
import { logIn } from "./session";

const lib = serverForThisFile();

test("album: Lecture plays from the first song, audio advances, its tile is marked", async ({
  page,
}) => {
  const songs = albumSongs(lib().server, 1);
  await logIn(page, lib().server.url);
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

test("a song whose audio cannot be had says so", async ({ page }) => {
  const [first] = albumSongs(lib().server, 1);
  if (!first) throw new Error("album 1 is empty");
  await logIn(page, lib().server.url);
  await page.route("**/stream.php?**", (route) => route.fulfill({ status: 404, body: "" }));
  await open(page, "/album/1");
  await albumPage(page).getByTestId("album-play").click();
  await expect(page.locator("ion-toast")).toContainText(`Impossible de lire « ${first.title} »`);
  // Told once, though both the call and the player know of the failure: by the time the toast
  // has come in, a second one would be there too.
  await presented(page.locator("ion-toast"));
  await expect(page.locator("ion-toast")).toHaveCount(1);
  await shoot(page, "playback-failure-toast");
});

test("song menu: play next and add to the queue, in order", async ({ page }) => {
  // Songs of 43 s and more: the first one is still playing while the menu is used.
  const songs = albumSongs(lib().server, 4);
  const [a, b, , d] = songs;
  if (!a || !b || !d) throw new Error("album 4 is too short");
  await logIn(page, lib().server.url);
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
  const song = albumSongs(lib().server, 3)[2];
  if (!song) throw new Error("album 3 is too short");
  await logIn(page, lib().server.url);
  await open(page, "/album/3");
  await longPress(tile(page, song.id));
  await expect(menu(page).getByTestId("song-menu-favorite")).toHaveText("Ajouter aux favoris");
  await menu(page).getByTestId("song-menu-favorite").click();
  await expect(menu(page)).toHaveCount(0);
  await expect
    .poll(async () =>
      dataOf<{ id: number }[]>(await api(lib(), "library.php?action=get_favorites")).map(
        (f) => f.id,
      ),
    )
    .toContain(song.id);

  // The same song reached from another screen carries the new mark.
  await page.goBack();
  await page.getByTestId("tab-search").last().click();
  await page.getByTestId("search-field").locator("input:not(.cloned-input)").fill(song.title);
  await longPress(page.getByTestId("search-results").getByTestId(`song-tile-${song.id}`));
  await expect(menu(page).getByTestId("song-menu-favorite")).toHaveText("Retirer des favoris");
  await menu(page).getByTestId("song-menu-favorite").click();
  await expect
    .poll(async () =>
      dataOf<{ id: number }[]>(await api(lib(), "library.php?action=get_favorites")).map(
        (f) => f.id,
      ),
    )
    .not.toContain(song.id);
});

test("album download stores every song; the menu then offers to remove one", async ({ page }) => {
  const songs = albumSongs(lib().server, 1);
  const first = songs[0];
  if (!first) throw new Error("album 1 is empty");
  await logIn(page, lib().server.url);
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
