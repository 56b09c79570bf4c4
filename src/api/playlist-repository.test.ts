/*
 * Checks playlists on a real server with two logged-in users, each with a repository and token of
 * their own. Every change is read back through the repository, so the tests cover what the server
 * stored and not just that the call succeeded. The tests share the server's state: the first must
 * delete its playlist, because the second expects to see only its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  startTestServer,
  TEST_SECOND_PASSWORD,
  TEST_SECOND_USER,
  type TestServer,
} from "../../server/testing";
import { ApiClient } from "./api-client";
import { ApiException } from "./api-exception";
import { PlaylistRepository } from "./playlist-repository";

// The repository against the real dev server.

let server: TestServer;
let playlists: PlaylistRepository;
let aliceLists: PlaylistRepository;

beforeAll(async () => {
  server = await startTestServer();
  playlists = new PlaylistRepository(new ApiClient(server.url, { token: await server.login() }));
  const alice = await server.login(TEST_SECOND_USER, TEST_SECOND_PASSWORD);
  aliceLists = new PlaylistRepository(new ApiClient(server.url, { token: alice }));
});
afterAll(() => server.close());

/** A song of album 1 (covers/1.svg) and one of album 5, whose artwork is stored as "". */
function fixtureSongs(): [number, number] {
  const songs = server.songs();
  const withCover = songs.find((s) => s.albumId === 1);
  const withEmptyCover = songs.find((s) => s.albumId === 5);
  if (!withCover || !withEmptyCover) throw new Error("fixture: albums 1 and 5 have songs");
  return [withCover.id, withEmptyCover.id];
}

describe("playlists", () => {
  it("creates, adds, removes, renames and deletes, reading back each change", async () => {
    const [covered, bare] = fixtureSongs();
    const id = await playlists.create("Trajet");
    expect(await playlists.playlists()).toEqual([{ id, name: "Trajet", songCount: 0 }]);

    // The same song goes in twice on purpose: entries must keep their order and get ids of their
    // own, apart from the song's id.
    await playlists.addSong(id, covered);
    await playlists.addSong(id, bare);
    await playlists.addSong(id, covered);
    const entries = await playlists.songs(id);
    expect(entries.map((e) => e.song.id)).toEqual([covered, bare, covered]);
    const [first, second, third] = entries;
    if (!first || !second || !third) throw new Error("three entries expected");
    expect(first.playlistSongId).not.toBe(third.playlistSongId);
    expect(first.song.artworkUrl).toBe(`${server.url}/covers/1.svg`);
    expect(second.song.artworkUrl).toBeNull();
    expect((await playlists.playlists())[0]?.songCount).toBe(3);

    // Removing one occurrence keeps the other one of the same song.
    await playlists.removeSong(third.playlistSongId);
    expect((await playlists.songs(id)).map((e) => e.playlistSongId)).toEqual([
      first.playlistSongId,
      second.playlistSongId,
    ]);

    await playlists.rename(id, "Retour");
    expect((await playlists.playlists()).map((p) => p.name)).toEqual(["Retour"]);
    await playlists.delete(id);
    expect(await playlists.playlists()).toEqual([]);
  });

  it("cannot touch another user's playlist", async () => {
    const id = await playlists.create("À moi");
    await playlists.addSong(id, fixtureSongs()[0]);
    // Kept as functions so that each request starts only when the loop reaches it and its
    // rejection is caught there.
    const attempts = [
      () => aliceLists.songs(id),
      () => aliceLists.addSong(id, 1),
      () => aliceLists.rename(id, "Volée"),
      () => aliceLists.delete(id),
    ];
    for (const attempt of attempts) {
      // Turns the rejection into a value. If a call succeeded, error would be undefined and the
      // next check would fail.
      const error = await attempt().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      // The answer is the one for a missing playlist, so it does not tell the other user that the
      // id exists.
      expect(error).toMatchObject({ code: "not_found", statusCode: 404 });
    }
    expect(await aliceLists.playlists()).toEqual([]);
    // The name and the count of 1 show that none of the four attempts changed anything.
    expect(await playlists.playlists()).toEqual([{ id, name: "À moi", songCount: 1 }]);
  });

  it("reports a refused name as the server's error", async () => {
    await expect(playlists.create("   ")).rejects.toMatchObject({
      code: "invalid_request",
      statusCode: 400,
    });
  });
});
