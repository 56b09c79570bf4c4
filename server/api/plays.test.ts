import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SongJson } from "../library/catalogue";
import { startTestServer, type TestServer } from "../testing";
import { type Api, apiOf, dataOf, expectFailure, twoUsers } from "./test-kit";

let server: TestServer;
let api: Api;
let demo: string;
let alice: string;

beforeAll(async () => {
  ({ server, api, demo, alice } = await twoUsers());
});
afterAll(() => server.close());

const trackPlay = (token: string, fields: Record<string, string | number>) =>
  api.form(token, "radio.php?action=track_play", fields);
const userId = (name: string) =>
  server.query<{ id: number }>("SELECT id FROM users WHERE username = ?", name)[0]?.id;

describe("radio.php track_play", () => {
  it("records the play for the token's user", async () => {
    const answer = await trackPlay(alice, { song_id: 9, duration_played: 183, completed: 0 });
    expect(dataOf(answer)).toBeNull();
    expect(server.query("SELECT user_id, song_id, duration_played, completed FROM plays")).toEqual([
      { user_id: userId("alice"), song_id: 9, duration_played: 183, completed: 0 },
    ]);
  });

  it.each([
    [{ duration_played: 10, completed: 1 }, "song_id"],
    [{ song_id: "neuf", duration_played: 10, completed: 1 }, "song_id"],
    [{ song_id: 9, completed: 1 }, "duration_played"],
    [{ song_id: 9, duration_played: "12.5", completed: 1 }, "duration_played"],
    [{ song_id: 9, duration_played: -3, completed: 1 }, "duration_played"],
    [{ song_id: 9, duration_played: 10 }, "completed"],
    [{ song_id: 9, duration_played: 10, completed: "peut-être" }, "completed"],
  ])("refuses %j, naming %s, and records nothing", async (fields, field) => {
    const before = server.query("SELECT * FROM plays");
    expectFailure(await trackPlay(demo, fields), 400, "invalid_request", field);
    expect(server.query("SELECT * FROM plays")).toEqual(before);
  });

  it("records a late report at the time it says the song was heard", async () => {
    // A server of its own: the plays it records would change the other tests' counts.
    const own = await startTestServer();
    try {
      const token = await own.login();
      const send = (fields: Record<string, string | number>) =>
        apiOf(own).form(token, "radio.php?action=track_play", fields);
      const fields = { song_id: 12, duration_played: 30, completed: 1 };
      await send({ ...fields, played_at: "2026-03-04T05:06:07.890Z" });
      expect(own.query("SELECT played_at FROM plays")).toEqual([
        { played_at: "2026-03-04 05:06:07" },
      ]);
      for (const played_at of ["hier", "2999-01-01T00:00:00Z", "1710000000"]) {
        expectFailure(await send({ ...fields, played_at }), 400, "invalid_request", "played_at");
      }
      expect(own.query("SELECT * FROM plays")).toHaveLength(1);
    } finally {
      await own.close();
    }
  });

  it("counts a late report sent again (its answer lost) once, and another time as a new play", async () => {
    const own = await startTestServer();
    try {
      const token = await own.login();
      const send = (played_at: string, song_id = 12) =>
        apiOf(own).form(token, "radio.php?action=track_play", {
          song_id,
          duration_played: 30,
          completed: 1,
          played_at,
        });
      for (let i = 0; i < 3; i++) expect(dataOf(await send("2026-03-04T05:06:07.890Z"))).toBeNull();
      await send("2026-03-04T05:09:07.890Z");
      await send("2026-03-04T05:06:07.890Z", 13);
      expect(own.query("SELECT song_id, played_at FROM plays ORDER BY id")).toEqual([
        { song_id: 12, played_at: "2026-03-04 05:06:07" },
        { song_id: 12, played_at: "2026-03-04 05:09:07" },
        { song_id: 13, played_at: "2026-03-04 05:06:07" },
      ]);
    } finally {
      await own.close();
    }
  });

  it("refuses a song that does not exist", async () => {
    const answer = await trackPlay(demo, { song_id: 99999, duration_played: 10, completed: 1 });
    expectFailure(answer, 404, "not_found");
  });
});

describe("popular.php and suggestions.php", () => {
  it("gives an empty list before any play, then the user's songs by play count", async () => {
    expect(dataOf(await api.get(demo, "popular.php?limit=10"))).toEqual([]);
    for (const id of [40, 41, 41, 42, 41, 42])
      await trackPlay(demo, { song_id: id, duration_played: 20, completed: 1 });
    const popular = dataOf<SongJson[]>(await api.get(demo, "popular.php?limit=2"));
    expect(popular.map((s) => s.id)).toEqual([41, 42]);
    expect(popular[0]).toMatchObject({ title: expect.any(String), artistName: expect.any(String) });
    // alice's single play of song 9 is hers alone.
    expect(dataOf<SongJson[]>(await api.get(alice, "popular.php")).map((s) => s.id)).toEqual([9]);
  });

  it("suggests from the genre the user plays most", async () => {
    const genreOf41 = server.query<{ genre: string }>(
      "SELECT ar.genre FROM songs s JOIN artists ar ON ar.id = s.artist_id WHERE s.id = 41",
    )[0]?.genre;
    const data = dataOf<{
      genre: string;
      albums: unknown[];
      artists: unknown[];
      songs: SongJson[];
    }>(await api.get(demo, "suggestions.php"));
    expect(data.genre).toBe(genreOf41);
    expect(data.albums.length).toBeGreaterThan(0);
    expect(data.artists.length).toBeGreaterThan(0);
    expect(data.songs.map((s) => s.id)).not.toContain(41);
  });

  it("falls back to the library's most common genre for a user who never played", async () => {
    const stranger = await startTestServer();
    try {
      const answer = await apiOf(stranger).get(await stranger.login(), "suggestions.php");
      expect(dataOf<{ genre: unknown }>(answer).genre).toEqual(expect.any(String));
    } finally {
      await stranger.close();
    }
  });
});
