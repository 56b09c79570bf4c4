/*
 * Runs `reinsertSong` against a real server and reads the resulting order back from it. The tests
 * share one server, one logged-in repository and the first four song ids, but each creates a
 * playlist of its own, so none sees another's entries. A test fills its playlist, removes an
 * entry, puts the song back and compares the whole order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../server/testing";
import { ApiClient } from "../../api/api-client";
import { PlaylistRepository } from "../../api/playlist-repository";
import { reinsertSong } from "./reinsert";

// Against the real dev server, whose playlists only append.

let server: TestServer;
let repo: PlaylistRepository;
let songIds: number[];

beforeAll(async () => {
  server = await startTestServer();
  repo = new PlaylistRepository(new ApiClient(server.url, { token: await server.login() }));
  songIds = server
    .songs()
    .slice(0, 4)
    .map((song) => song.id);
});
afterAll(() => server.close());

async function playlistOf(ids: readonly number[]): Promise<number> {
  const id = await repo.create(`Liste ${Math.random()}`);
  // One add at a time: the server appends, so the playlist's order is the order in which the adds
  // arrive.
  for (const songId of ids) await repo.addSong(id, songId);
  return id;
}
const order = async (id: number) => (await repo.songs(id)).map((entry) => entry.song.id);

describe("putting a removed song back", () => {
  // [removed at, put back at]: the first, a middle one, the last; an index past the end.
  it.each([
    [0, 0],
    [2, 2],
    [3, 3],
    [3, 9],
  ])("the song removed at %i, put back at %i, is where it was", async (at, index) => {
    const id = await playlistOf(songIds);
    // Read before the removal, because both the entry id to remove and the song id to put back
    // come from the entry that is about to go.
    const entries = await repo.songs(id);
    const removed = entries[at];
    if (!removed) throw new Error("no such entry");
    await repo.removeSong(removed.playlistSongId);
    // For [2, 2] with songs a b c d, the playlist is now a b d and the tail from index 2 is d.
    // Adding c gives a b d c; adding d again and removing its old entry gives a b c d. For index 9
    // the tail is empty and the song is simply appended.
    await reinsertSong(repo, id, removed.song.id, index);
    expect(await order(id)).toEqual(songIds);
  });

  it("keeps the other copy of a song that is in the playlist twice in its place", async () => {
    const [a, b, c] = songIds;
    if (a === undefined || b === undefined || c === undefined) throw new Error("four songs");
    const id = await playlistOf([a, b, a, c]);
    const first = (await repo.songs(id))[0];
    if (!first) throw new Error("empty");
    // Removal goes by entry id, so only the first a leaves: b a c. The new a is appended, then b,
    // a and c each move behind it, which gives a b a c again.
    await repo.removeSong(first.playlistSongId);
    await reinsertSong(repo, id, a, 0);
    expect(await order(id)).toEqual([a, b, a, c]);
  });

  it("loses no song when the server fails midway", async () => {
    const id = await playlistOf(songIds);
    const [removed] = await repo.songs(id);
    if (!removed) throw new Error("empty");
    await repo.removeSong(removed.playlistSongId);
    let removals = 0;
    const failing = {
      songs: (playlistId: number) => repo.songs(playlistId),
      addSong: (playlistId: number, songId: number) => repo.addSong(playlistId, songId),
      removeSong: async (entryId: number) => {
        // With b c d left, a is appended and b moves: c d a b. Then c is added again and the
        // removal of its old entry fails, leaving c d a b c: five entries for four songs.
        if (++removals === 2) throw new Error("server gone");
        await repo.removeSong(entryId);
      },
    };
    await expect(reinsertSong(failing, id, removed.song.id, 0)).rejects.toThrow("server gone");
    // Every song is still there; the one caught midway is there twice.
    const after = await order(id);
    // The set shows that no song is missing; the length below shows that exactly one extra entry
    // is left.
    expect(new Set(after)).toEqual(new Set(songIds));
    expect(after).toHaveLength(songIds.length + 1);
  });
});
