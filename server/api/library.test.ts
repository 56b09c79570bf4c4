import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AlbumJson, ArtistJson, SongJson } from "../library/catalogue";
import { fold } from "../library/search";
import type { TestServer } from "../testing";
import { type Api, dataOf, expectFailure, twoUsers } from "./test-kit";

let server: TestServer;
let api: Api;
let demo: string;
let alice: string;

beforeAll(async () => {
  ({ server, api, demo, alice } = await twoUsers());
});
afterAll(() => server.close());

const albums = async (query = "") =>
  dataOf<{ albums: AlbumJson[] }>(await api.get(demo, `library.php?action=get_all_albums${query}`))
    .albums;

describe("library.php catalogue", () => {
  it("lists every album with its counts, artwork kept relative, null or empty as stored", async () => {
    const all = await albums("&limit=5000&offset=0");
    expect(all).toHaveLength(30);
    const first = all.find((a) => a.id === 1);
    const songs = server.songs().filter((s) => s.albumId === 1);
    expect(first).toEqual({
      id: 1,
      name: expect.any(String),
      artistId: 1,
      artistName: expect.any(String),
      year: expect.any(Number),
      artworkUrl: "covers/1.svg",
      songCount: songs.length,
      totalDuration: songs.reduce((sum, s) => sum + s.duration, 0),
    });
    const artwork = all.map((a) => a.artworkUrl);
    expect(artwork).toContain(null);
    expect(artwork).toContain("");
  });

  it("pages with limit and offset", async () => {
    const all = await albums();
    expect(await albums("&limit=5&offset=10")).toEqual(all.slice(10, 15));
    expect(await albums("&limit=0")).toEqual([]);
  });

  it("lists artists with their album and song counts", async () => {
    const answer = await api.get(demo, "library.php?action=library&limit=5000&offset=0");
    const artists = dataOf<{ artists: ArtistJson[] }>(answer).artists;
    expect(artists).toHaveLength(12);
    const counted = server.query<{ n: number }>(
      "SELECT count(*) AS n FROM songs WHERE artist_id = 1",
    );
    expect(artists.find((a) => a.id === 1)).toMatchObject({
      albumCount: expect.any(Number),
      songCount: counted[0]?.n,
    });
    expect(artists.map((a) => a.imageUrl)).toEqual(expect.arrayContaining([null, ""]));
  });

  it("gives an album's songs in track order with the album's artist", async () => {
    const detail = dataOf<{ artist: { id: number; name: string }; songs: SongJson[] }>(
      await api.get(demo, "library.php?action=album_songs&id=3"),
    );
    expect(detail).toMatchObject({ id: 3, artworkUrl: null, artist: { id: 3 } });
    expect(detail.songs.map((s) => s.trackNumber)).toEqual(detail.songs.map((_, i) => i + 1));
    expect(detail.songs[0]).toMatchObject({
      albumId: 3,
      artistId: 3,
      artistName: detail.artist.name,
    });
  });

  it("gives the newest albums first", async () => {
    const recent = dataOf<AlbumJson[]>(
      await api.get(demo, "library.php?action=recent_albums&limit=3"),
    );
    expect(recent.map((a) => a.id)).toEqual([30, 29, 28]);
  });

  it("puts the user's most played songs of an artist first, then its first songs", async () => {
    const artistSongs = server.songs().filter((s) => s.albumId === 2);
    const played = artistSongs[4];
    if (played === undefined) throw new Error("fixture: album 2 is too short");
    const before = dataOf<{ topTracks: SongJson[] }>(
      await api.get(alice, "library.php?action=artist&id=2"),
    );
    expect(before.topTracks[0]?.id).toBe(artistSongs[0]?.id);
    await api.form(alice, "radio.php?action=track_play", {
      song_id: played.id,
      duration_played: 30,
      completed: 0,
    });
    const after = dataOf<{ artist: ArtistJson; albums: AlbumJson[]; topTracks: SongJson[] }>(
      await api.get(alice, "library.php?action=artist&id=2"),
    );
    expect(after.artist).toMatchObject({ id: 2, albumCount: after.albums.length });
    expect(after.topTracks.map((s) => s.id).slice(0, 2)).toEqual([played.id, artistSongs[0]?.id]);
    // Another user's plays do not reorder demo's view.
    const demoView = dataOf<{ topTracks: SongJson[] }>(
      await api.get(demo, "library.php?action=artist&id=2"),
    );
    expect(demoView.topTracks[0]?.id).toBe(artistSongs[0]?.id);
  });
});

describe("library.php search", () => {
  const search = async (q: string) =>
    dataOf<{ artists: ArtistJson[]; albums: AlbumJson[]; songs: SongJson[] }>(
      await api.get(demo, `library.php?action=search&q=${encodeURIComponent(q)}`),
    );

  it("matches substrings without regard to case or accents", async () => {
    const accented = server.query<{ id: number; name: string }>(
      "SELECT id, name FROM albums WHERE name LIKE '%É%' ORDER BY id LIMIT 1",
    )[0];
    if (accented === undefined) throw new Error("fixture: no accented album name");
    const word = accented.name.split(" ").find((w) => w.includes("É")) ?? "";
    const plain = fold(word).toUpperCase().slice(0, -1);
    const results = await search(` ${plain} `);
    expect(results.albums.map((a) => a.id)).toContain(accented.id);
    for (const album of results.albums) expect(fold(album.name)).toContain(fold(plain));
  });

  it("finds artists and songs, and treats % and _ as plain characters", async () => {
    const song = server.songs()[0];
    if (song === undefined) throw new Error("fixture: no songs");
    const results = await search(song.title.toLowerCase());
    expect(results.songs.map((s) => s.id)).toContain(song.id);
    expect((await search("Trio #")).artists.length).toBeGreaterThan(0);
    expect(await search("%")).toEqual({ artists: [], albums: [], songs: [] });
    expect(await search("_")).toEqual({ artists: [], albums: [], songs: [] });
  });
});

describe("library.php favourites", () => {
  it("toggles a song in and out, for the token's user only", async () => {
    const song = server.songs()[6];
    if (song === undefined) throw new Error("fixture: no songs");
    const toggle = (token: string) =>
      api.form(token, "library.php?action=toggle_favorite", { song_id: song.id });
    expect(dataOf(await toggle(demo))).toEqual({ status: "added" });

    expect(dataOf(await api.get(demo, "library.php?action=get_favorites"))).toEqual([
      { id: song.id },
    ]);
    expect(dataOf(await api.get(alice, "library.php?action=get_favorites"))).toEqual([]);
    const all = dataOf<{ songs: Record<string, unknown>[] }>(
      await api.get(demo, "library.php?action=get_all_favorites"),
    );
    expect(all.songs).toHaveLength(1);
    expect(all.songs[0]).toMatchObject({
      id: song.id,
      title: song.title,
      filePath: song.filePath,
      artist: expect.any(String),
      album: expect.any(String),
    });
    expect(all.songs[0]).not.toHaveProperty("artistName");

    expect(dataOf(await toggle(demo))).toEqual({ status: "removed" });
    expect(dataOf(await api.get(demo, "library.php?action=get_favorites"))).toEqual([]);
  });
});

describe("library.php refusals", () => {
  it.each([
    ["get_all_albums&limit=-1", "limit"],
    ["get_all_albums&offset=x", "offset"],
    ["album_songs", "id"],
    ["album_songs&id=1.5x", "id"],
    ["artist&id=0", "id"],
    ["search", "q"],
    ["recent_albums&limit=abc", "limit"],
  ])("refuses %s with a 400 naming %s", async (query, field) => {
    expectFailure(
      await api.get(demo, `library.php?action=${query}`),
      400,
      "invalid_request",
      field,
    );
  });

  it.each([
    [{}, "song_id"],
    [{ song_id: "abc" }, "song_id"],
  ])("refuses toggle_favorite with %j", async (fields, field) => {
    const answer = await api.form(demo, "library.php?action=toggle_favorite", fields);
    expectFailure(answer, 400, "invalid_request", field);
  });

  it("answers 404 for an unknown album, artist or song", async () => {
    expectFailure(await api.get(demo, "library.php?action=album_songs&id=999"), 404, "not_found");
    expectFailure(await api.get(demo, "library.php?action=artist&id=999"), 404, "not_found");
    const toggle = await api.form(demo, "library.php?action=toggle_favorite", { song_id: 99999 });
    expectFailure(toggle, 404, "not_found");
    expect(server.query("SELECT * FROM favorites WHERE song_id = 99999")).toEqual([]);
  });

  it.each([
    "library.php?action=get_all_albums",
    "library.php?action=get_favorites",
    "suggestions.php",
    "popular.php",
    "artist-news.php?artist=x",
    "lyrics.php?path=x",
    "playlists.php?action=list",
    "web-radio.php?action=list",
  ])("needs a token for %s", async (path) => {
    expectFailure(await api.get(undefined, path), 401, "unauthenticated");
  });
});
