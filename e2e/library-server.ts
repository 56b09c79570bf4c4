import { resolve } from "node:path";
import { call, startTestServer, type TestServer } from "../server/testing";

/**
 * A dev server of its own for a test file: a library big enough for the letter bar, and
 * favourites no other file touches. It serves the e2e build that the global set-up made.
 */
export async function startLibraryServer(albums: number): Promise<TestServer> {
  return startTestServer({ albums, staticDir: resolve(".e2e-dist") });
}

/** An album or an artist as the API lists it: what the grid sorts by. */
export interface ApiAlbum {
  readonly id: number;
  readonly name: string;
}

export async function apiAlbums(server: TestServer): Promise<ApiAlbum[]> {
  const token = await server.login();
  const answer = await call(server.url, "api/v2/library.php?action=get_all_albums&limit=5000", {
    token,
  });
  const body = answer.body as { data: { albums: ApiAlbum[] } };
  return body.data.albums;
}

export async function apiArtists(server: TestServer): Promise<ApiAlbum[]> {
  const token = await server.login();
  const answer = await call(server.url, "api/v2/library.php?action=library&limit=5000", { token });
  const body = answer.body as { data: { artists: ApiAlbum[] } };
  return body.data.artists;
}

/** Makes exactly these songs the demo user's favourites, the first listed first. */
export async function setFavorites(server: TestServer, songIds: readonly number[]): Promise<void> {
  const token = await server.login();
  const current = server.query<{ song_id: number }>(
    "SELECT song_id FROM favorites f JOIN users u ON u.id = f.user_id WHERE u.username = 'demo'",
  );
  const toggle = (id: number) =>
    call(server.url, "api/v2/library.php?action=toggle_favorite", {
      token,
      body: `song_id=${id}`,
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
    });
  for (const { song_id } of current) await toggle(song_id);
  // Newest first: add the last one first.
  for (const id of [...songIds].reverse()) await toggle(id);
}
