/*
 * Runs the offline store against a real test server and an in-memory device, to check that lyrics,
 * covers and album records outlive a restart and go away with their songs. One server, token and
 * song list serve every test, while each launch without a platform gets a new device. Passing an
 * earlier launch's platform again keeps its files but starts with a new store, so what is read
 * back comes from the device or the server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../server/testing";
import { ApiClient } from "../../api/api-client";
import { LibraryRepository } from "../../api/library-repository";
import type { Song } from "../../models/song";
import { createMemoryPlatform, type MemoryPlatform } from "../../platform/testing/memory-platform";
import { albumDetailProvider, lyricsProvider } from "../library/library";
import { platformSlot } from "../platform";
import { authController } from "../session/auth";
import { SERVER_URL_KEY, TOKEN_KEY } from "../session/auth-controller";
import { createStore } from "../store";
import { offlineManager } from "./offline";
import { offlineAlbumsProvider } from "./offline-state";

let server: TestServer;
let token: string;
/** An album's songs as the repository reads them, with absolute artwork addresses. */
let songs: readonly Song[];
const ALBUM = 1;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.login();
  // The repository needs the server's address and the token, so the songs are read last.
  songs = (await new LibraryRepository(new ApiClient(server.url, { token })).albumDetail(ALBUM))
    .songs;
});
afterAll(() => server.close());
// Faults sit on the shared server; one left behind would drop the next test's requests.
afterEach(() => server.clearFaults());

/** A launch of the app on a device; the same platform twice is a restart. */
async function launch(
  platform: MemoryPlatform = createMemoryPlatform({
    [SERVER_URL_KEY]: server.url,
    [TOKEN_KEY]: token,
  }),
) {
  const store = createStore();
  // The platform goes in before the session is asked for, as it holds the server address and
  // token. Copies are shelved by owner, so the session is restored before the manager is used.
  store.set(platformSlot, platform);
  await authController(store).restored;
  const manager = offlineManager(store);
  await manager.ready;
  return { store, platform, fs: platform.fileSystem, manager };
}

const withLyrics = () => {
  // The server's database tells which songs have lyrics. Without one the helper throws, so the
  // lyrics test cannot pass by comparing null with null.
  const lyrics = server.query<{ id: number }>(
    "SELECT id FROM songs WHERE album_id = ? AND lyrics IS NOT NULL ORDER BY id",
    ALBUM,
  );
  const found = songs.find((s) => lyrics.some((row) => row.id === s.id));
  if (!found) throw new Error(`album ${ALBUM} has no song with lyrics`);
  return found;
};

describe("a stored song's words and pictures", () => {
  it("keeps the lyrics, the cover and the album record, read back after a restart offline", async () => {
    const first = await launch();
    const song = withLyrics();
    // Read while the server still answers, to compare with the stored text later.
    const online = await first.store.get(lyricsProvider(song.filePath));
    await first.manager.download(song);
    expect(first.manager.storedAlbums().map((album) => album.id)).toEqual([ALBUM]);

    // Every request now fails as if the network were down.
    await server.addFault({ match: "api/v2/library.php", drop: true });
    await server.addFault({ match: "api/v2/lyrics.php", drop: true });
    const kept = await launch(first.platform);
    // The album's page as the server last gave it, every song of it.
    const page = await kept.store.get(albumDetailProvider(ALBUM));
    expect(page.songs.map((s) => s.id)).toEqual(songs.map((s) => s.id));
    // Without that page on the device, the stored songs alone, with their stored cover.
    first.platform.libraryStore.entries.clear();
    // Only the library's kept pages were cleared; the offline folder is still there, so this
    // launch can answer from nothing else.
    const next = await launch(first.platform);
    expect(await next.store.get(lyricsProvider(song.filePath))).toBe(online);
    const detail = await next.store.get(albumDetailProvider(ALBUM));
    expect(detail.songs.map((s) => s.id)).toEqual([song.id]);
    // The cover is named after the album, not the song, so album 1 gives `cover-1.svg`.
    expect(detail.album.artworkUrl).toBe(`memory:/offline/cover-${ALBUM}.svg`);
    expect(detail.songs[0]?.artworkUrl).toBe(detail.album.artworkUrl);
    const albums = await next.store.get(offlineAlbumsProvider);
    expect(albums.map((album) => [album.id, album.artworkUrl])).toEqual([
      [ALBUM, detail.album.artworkUrl],
    ]);
  });

  it("removes them with the song, the album's cover with its last song, and follows no path outside the folder", async () => {
    const { fs, manager, platform } = await launch();
    const song = withLyrics();
    const other = songs.find((s) => s.id !== song.id);
    if (!other) throw new Error(`album ${ALBUM} has one song`);
    const cover = `/offline/cover-${ALBUM}.svg`;
    // The second song finds the first one's cover and lists the same file instead of fetching it
    // again.
    await manager.downloadAll([song, other]);
    // The two files are the audio and the lyrics. The dot after the id keeps song 1 from matching
    // files of song 12.
    expect(fs.files().filter((p) => p.startsWith(`/offline/${song.id}.`))).toHaveLength(2);
    expect(fs.files()).toContain(cover);
    await manager.remove(song.id);
    expect(fs.files().filter((p) => p.startsWith(`/offline/${song.id}.`))).toEqual([]);
    // The other song's copy still lists the cover, so removing the first must leave it.
    expect(fs.files()).toContain(cover);
    await manager.remove(other.id);
    expect(fs.files()).not.toContain(cover);
    await manager.downloadAll([song, other]);
    await manager.clear();
    // Looks at audio and cover files; names ending in `.json`, such as the index, are left out.
    expect(fs.files().filter((p) => !p.endsWith(".json"))).toEqual([]);

    await manager.download(song);
    const index = JSON.parse(await fs.readText("/offline/index.json"));
    // The index exists and lies in the folder, so only the list of the store's own file names
    // rules it out as lyrics. The cover path fails earlier, being outside the folder. The audio
    // path is untouched, so the entry itself is kept.
    index[0].lyricsPath = "/offline/index.json";
    index[0].coverPath = "/elsewhere/x.svg";
    await fs.writeText("/offline/index.json", JSON.stringify(index));
    const next = await launch(platform);
    const read = [...(await next.manager.ready).values()][0];
    expect(read?.lyricsPath).toBeNull();
    expect(read?.coverPath).toBeNull();
  });

  it("shows the server's error for an album with nothing stored", async () => {
    const { store } = await launch();
    // Nothing was downloaded on this new device, so the network error must come through rather
    // than an empty album.
    await server.addFault({ match: "api/v2/library.php", drop: true });
    await expect(store.get(albumDetailProvider(ALBUM))).rejects.toMatchObject({ code: "network" });
  });
});
