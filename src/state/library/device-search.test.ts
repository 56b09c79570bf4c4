/*
 * Checks that search still answers from what the device kept when the server no longer works. One
 * launch loads an album online, the server then starts failing, and a second launch on the same
 * platform searches. Both launches share the platform's storage but not the store, so nothing
 * found can come from memory held by the first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform, type MemoryPlatform } from "../../platform/testing/memory-platform";
import { FakeApi, respondWith } from "../../test-support/fake-api";
import { platformSlot } from "../platform";
import { authController } from "../session/auth";
import { SERVER_URL_KEY, TOKEN_KEY, USER_KEY } from "../session/auth-controller";
import { createStore } from "../store";
import {
  albumDetailProvider,
  albumsProvider,
  searchQueryProvider,
  searchResultsProvider,
} from "./library";

const song = (id: number, title: string, artistName = "Zoé") => ({
  id,
  title,
  artistName,
  filePath: `m/${id}.mp3`,
});

let api: FakeApi;
let platform: MemoryPlatform;
// The platform starts with a stored address, token and user, so a launch restores a session
// without a login.
beforeEach(async () => {
  api = await FakeApi.start();
  platform = createMemoryPlatform({
    [SERVER_URL_KEY]: api.url,
    [TOKEN_KEY]: "t",
    [USER_KEY]: JSON.stringify({ id: 1, username: "demo", fullName: "Démo", isAdmin: false }),
  });
  api.answers.set("library.php get_all_albums", { albums: [{ id: 5, name: "Été indien" }] });
  api.answers.set("library.php album_songs", {
    id: 5,
    name: "Été indien",
    songs: [song(1, "Café crème"), song(2, "Noël", "Élodie")],
  });
});
afterEach(() => api.close());

/**
 * The platform has to be in its slot before the auth controller is created, and the restore must
 * finish before any library holder is read.
 */
async function launch() {
  const store = createStore();
  store.set(platformSlot, platform);
  await authController(store).restored;
  return store;
}

describe("search on the device", () => {
  it("finds kept titles, artists and albums whatever their case and accents, and says where", async () => {
    const online = await launch();
    // These two reads are what fills the device: the list brings the album's title, the detail its
    // songs.
    await online.get(albumsProvider);
    await online.get(albumDetailProvider(5));
    // The server stops: the next start opens offline on the kept user.
    api.answers.set(
      "auth.php me",
      respondWith((res) => {
        // An HTML page with status 502 stands for a proxy whose server is down, not for a refused
        // session.
        res.writeHead(502, { "Content-Type": "text/html" });
        res.end("<html>Bad Gateway</html>");
      }),
    );
    const store = await launch();
    const search = async (query: string) => {
      store.set(searchQueryProvider, query);
      const results = await store.get(searchResultsProvider);
      return {
        onDevice: results.onDevice,
        songs: results.songs.map((s) => s.id),
        albums: results.albums.map((a) => a.id),
      };
    };
    // Case and accents are ignored on both sides: "CAFE" finds "Café crème", and "elodie" finds
    // song 2 through its artist.
    expect(await search("CAFE")).toEqual({ onDevice: true, songs: [1], albums: [] });
    expect(await search("elodie")).toEqual({ onDevice: true, songs: [2], albums: [] });
    // Only the album is returned: its songs do not match by the title of the album they belong to.
    expect(await search("ete")).toEqual({ onDevice: true, songs: [], albums: [5] });
    expect(await search("zzz")).toEqual({ onDevice: true, songs: [], albums: [] });
    // No search request reached the server in either launch.
    expect(api.calls().filter((call) => call.includes("search"))).toEqual([]);
  });
});
