import { call } from "../server/testing";
import { expect, flowTimeout, test } from "./fixtures";
import { presented } from "./harness/overlays";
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
import { logIn } from "./session";

const lib = serverForThisFile();

test("song menu: add to a new playlist, then swipe the song out of it", async ({
  page,
}, testInfo) => {
  flowTimeout(25_000);
  // One name per run: repeated runs share this file's server.
  const name = `Pour la route ${testInfo.repeatEachIndex}`;
  const song = albumSongs(lib().server, 2)[0];
  if (!song) throw new Error("album 2 is empty");
  await logIn(page, lib().server.url);
  await open(page, "/album/2");
  await longPress(tile(page, song.id));
  await menu(page).getByTestId("song-menu-playlist").click();
  await page.getByTestId("playlist-picker-new").click();
  await (await presented(page.locator("ion-alert input"))).fill(`  ${name}  `);
  await page.locator("ion-alert").getByRole("button", { name: "OK" }).click();
  await expect(page.locator("ion-toast")).toHaveJSProperty(
    "message",
    `Ajouté à « \u2068${name}\u2069 »`,
  );
  await expect(page.getByTestId("playlist-picker")).toHaveCount(0);

  const lists = dataOf<{ id: number; name: string; songCount: number }[]>(
    await api(lib(), "playlists.php?action=list"),
  );
  const created = lists.find((p) => p.name === name);
  expect(created?.songCount).toBe(1);

  await page.goBack();
  await openPlaylist(page, created?.id ?? -1);
  const screen = page.locator('[data-testid="playlist-screen"]:visible');
  await expect(screen.getByTestId("playlist-title")).toHaveText(name);
  const entries = screen.locator("[data-testid^=playlist-entry-]");
  await expect(entries).toHaveCount(1);
  await swipeToStart(entries.first());
  await expect(screen.getByText("Playlist vide")).toBeVisible();
  const after = dataOf<unknown[]>(await api(lib(), `playlists.php?action=songs&id=${created?.id}`));
  expect(after).toEqual([]);
});

test("playlist: rename changes the title and the route; delete goes back", async ({ page }) => {
  const created = dataOf<{ id: number }>(
    await call(lib().server.url, "api/v2/playlists.php?action=create", {
      token: lib().token,
      json: { name: "Soirée" },
    }),
  );
  await logIn(page, lib().server.url);
  await openPlaylist(page, created.id);
  const screen = page.locator('[data-testid="playlist-screen"]:visible');
  await expect(screen.getByTestId("playlist-title")).toHaveText("Soirée");
  await expect(screen.getByText("Playlist vide")).toBeVisible();

  await screen.getByTestId("playlist-menu").click();
  await page.getByTestId("playlist-rename").click();
  // The alert adds its Enter key and focuses the field once it has presented.
  const field = await presented(page.locator("ion-alert input"));
  await expect(page.locator("ion-alert")).toContainText("Renommer");
  await expect(field).toHaveValue("Soirée");
  await field.fill("Été 2024");
  await field.press("Enter");
  await expect(screen.getByTestId("playlist-title")).toHaveText("Été 2024");
  await expect.poll(() => new URL(page.url()).searchParams.get("name")).toBe("Été 2024");
  expect(new URL(page.url()).pathname).toBe(`/playlist/${created.id}`);

  // The menu opened for the rename has left before it opens again.
  await expect(page.getByTestId("playlist-delete")).toHaveCount(0);
  await screen.getByTestId("playlist-menu").click();
  await page.getByTestId("playlist-delete").click();
  await expect(page).toHaveURL(/\/library$/);
  // The playlists tab has reloaded without it.
  await expect(page.getByTestId("library-playlists")).toBeVisible();
  await expect(page.getByTestId(`playlist-row-${created.id}`)).toHaveCount(0);
  const lists = dataOf<{ id: number }[]>(await api(lib(), "playlists.php?action=list"));
  expect(lists.map((p) => p.id)).not.toContain(created.id);
});

test("playlist: a removal the server refuses brings the row back", async ({ page }) => {
  const { server, token } = lib();
  const post = (action: string, json: unknown) =>
    call(server.url, `api/v2/playlists.php?action=${action}`, { token, json });
  const { id } = dataOf<{ id: number }>(await post("create", { name: "Tenace" }));
  const song = albumSongs(server, 3)[0];
  if (!song) throw new Error("album 3 is empty");
  await post("add_song", { id, song_id: song.id });

  await logIn(page, server.url);
  await openPlaylist(page, id);
  const entries = page.locator(
    '[data-testid="playlist-screen"]:visible [data-testid^=playlist-entry-]',
  );
  await expect(entries).toHaveCount(1);
  await server.addFault({
    match: "api/v2/playlists.php",
    action: "remove_song",
    status: 500,
    times: 1,
  });
  const refused = page.waitForResponse((r) => r.url().includes("action=remove_song"));
  await swipeToStart(entries.first());
  expect((await refused).status()).toBe(500);
  // It slid away; it comes back once the refusal has arrived.
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toBeInViewport();
  const kept = dataOf<unknown[]>(await api(lib(), `playlists.php?action=songs&id=${id}`));
  expect(kept).toHaveLength(1);
});
