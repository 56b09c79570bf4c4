/*
 * Runs the library repository against a dev server started once for the file, so its requests,
 * JSON answers, artwork and audio are real. Expected values come partly from fixed fixture ids and
 * partly from the server's own songs and SQL rows. The server keeps its state between tests: the
 * favourites test needs an empty list at its start and the plays test needs that no play was
 * reported before it. The last block needs no server and compares the record readers with a longer
 * way of building the same records.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../server/testing";
import { Album } from "../models/album";
import { Artist } from "../models/artist";
import type { JsonObject } from "../models/json";
import { isExtrasEmpty } from "../models/library-results";
import type { LibraryRecord } from "../models/record";
import { Song } from "../models/song";
import { ApiClient } from "./api-client";
import { LibraryReaders } from "./library-readers";
import { LibraryRepository } from "./library-repository";

// The repository against the real dev server: what it makes of real answers.

let server: TestServer;
let library: LibraryRepository;
const requested: URL[] = [];

beforeAll(async () => {
  server = await startTestServer();
  // Notes the address and then passes the call on unchanged, so the tests still get real answers.
  // String(input) suits a string or a URL; a Request object would not turn into a valid address
  // and new URL would throw.
  const counting: typeof fetch = (input, init) => {
    requested.push(new URL(String(input)));
    return fetch(input, init);
  };
  const client = new ApiClient(server.url, { token: await server.login(), fetch: counting });
  library = new LibraryRepository(client);
});
afterAll(() => server.close());

/** The requests a call sent, as URLs. */
async function requestsOf(call: () => Promise<unknown>): Promise<URL[]> {
  // The shared list is never emptied, so the length before the call marks where its own requests
  // begin. Calls running at the same time would be mixed into the result.
  const before = requested.length;
  await call();
  return requested.slice(before);
}

/**
 * Gives the first row, or throws with the name of what was sought, so a changed fixture shows up
 * here and not as an undefined value later in a test.
 */
function one<T>(rows: T[], what: string): T {
  const row = rows[0];
  if (row === undefined) throw new Error(`fixture: no ${what}`);
  return row;
}

/**
 * The condition is an SQL fragment for the WHERE clause. Ordering by id makes the choice
 * repeatable when several songs match.
 */
const songWhere = (condition: string) =>
  one(
    server.query<{ id: number; file_path: string }>(
      `SELECT id, file_path FROM songs WHERE ${condition} ORDER BY id LIMIT 1`,
    ),
    `song where ${condition}`,
  );

describe("catalogue", () => {
  it("reads every album, with relative artwork made absolute and empty artwork dropped", async () => {
    const albums = await library.albums();
    expect(albums).toHaveLength(30);
    const byId = new Map(albums.map((a) => [a.id, a]));
    expect(byId.get(1)?.artworkUrl).toBe(`${server.url}/covers/1.svg`);
    // Album 3 is stored with null artwork and album 5 with "".
    expect(byId.get(3)?.artworkUrl).toBeNull();
    expect(byId.get(5)?.artworkUrl).toBeNull();
    // Counted from the stored songs, so the expectation follows the fixture if album 1 gains or
    // loses a song.
    expect(byId.get(1)?.songCount).toBe(server.songs().filter((s) => s.albumId === 1).length);
    // This is the global fetch without a token: the address from the record must be enough to load
    // the picture, as it would be for an image element.
    const artwork = await fetch(byId.get(1)?.artworkUrl ?? "");
    expect(artwork.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
  });

  it("reads artists, with absolute images and no image for an empty one", async () => {
    const artists = await library.artists();
    expect(artists).toHaveLength(12);
    const images = artists.map((a) => a.imageUrl);
    expect(images).toContain(null);
    for (const image of images.filter((i) => i !== null)) {
      expect(image).toMatch(new RegExp(`^${server.url}/artists/\\d+\\.svg$`));
    }
    // Artist 5's image is stored as "".
    expect(artists.find((a) => a.id === 5)?.imageUrl).toBeNull();
  });

  it("reads a real album with its songs, in track order", async () => {
    const detail = await library.albumDetail(1);
    const stored = server.songs().filter((s) => s.albumId === 1);
    // The repository builds this album without a song count or duration, so they keep the values 0
    // and null although the album does have songs. The list from albums() is where songCount is
    // filled.
    expect(detail.album).toMatchObject({
      id: 1,
      artistId: 1,
      artworkUrl: `${server.url}/covers/1.svg`,
      songCount: 0,
      totalDuration: null,
    });
    expect(detail.album.name).not.toBe("");
    // Compares ids in sequence, so the same songs in another order would fail.
    expect(detail.songs.map((s) => s.id)).toEqual(stored.map((s) => s.id));
    // Each song must carry the album's names and the same absolute artwork, so it can be shown or
    // played apart from the album page.
    expect(detail.songs[0]).toMatchObject({
      albumId: 1,
      albumName: detail.album.name,
      artistName: detail.album.artistName,
      artworkUrl: detail.album.artworkUrl,
      trackNumber: 1,
    });
    expect((await library.albumDetail(5)).songs[0]?.artworkUrl).toBeNull();
  });

  it("reads an artist's page and the newest albums", async () => {
    const detail = await library.artistDetail(2);
    expect(detail.artist.id).toBe(2);
    expect(detail.albums.every((a) => a.artistId === 2)).toBe(true);
    expect(detail.topTracks.length).toBeGreaterThan(0);
    // Without an argument the limit is 20, fewer than the 30 albums stored, so the answer is cut.
    // The highest ids, 30 and 29, come first.
    const recent = await library.recentAlbums();
    expect(recent).toHaveLength(20);
    expect(recent.slice(0, 2).map((a) => a.id)).toEqual([30, 29]);
    // A larger limit may only lengthen the list: its first 20 entries must be the same albums in
    // the same order.
    const all = await library.recentAlbums(5000);
    expect(all.length).toBeGreaterThan(20);
    expect(all.slice(0, 20).map((a) => a.id)).toEqual(recent.map((a) => a.id));
  });
});

describe("search", () => {
  it.each(["", "   ", "\t\n"])("sends nothing for the blank query %j", async (query) => {
    let results: unknown;
    // requestsOf drops what the call returns, so the result is kept in the outer variable. An
    // empty list of requests shows that the answer was made locally.
    const sent = await requestsOf(async () => {
      results = await library.search(query);
    });
    expect(sent).toEqual([]);
    expect(results).toEqual({ artists: [], albums: [], songs: [] });
  });

  it("sends the query untrimmed and reads what the server found", async () => {
    // Trimming serves only to detect a blank query. searchParams decodes the value, so both spaces
    // must have survived the encoding.
    const sent = await requestsOf(() => library.search(" abba "));
    expect(sent.map((url) => url.searchParams.get("q"))).toEqual([" abba "]);

    const results = await library.search(" lune ");
    expect(results.albums.length + results.artists.length).toBeGreaterThan(0);
    for (const album of results.albums) {
      expect(album.artworkUrl === null || album.artworkUrl.startsWith(server.url)).toBe(true);
    }
  });
});

describe("favourites", () => {
  it("toggles a song in and out and reads it back with its names", async () => {
    const song = one(server.songs(), "song");
    // The return value tells the new state: true after adding, false after removing. The exact set
    // on the next line holds only if no other song was a favourite before.
    expect(await library.toggleFavorite(song.id)).toBe(true);
    expect(await library.favoriteIds()).toEqual(new Set([song.id]));
    const [favorite] = await library.allFavorites();
    expect(favorite).toMatchObject({ id: song.id, title: song.title, filePath: song.filePath });
    // The server names these fields differently and the repository copies them over; without that
    // copy they would not be text here.
    expect(favorite?.artistName).toEqual(expect.any(String));
    expect(favorite?.albumName).toEqual(expect.any(String));
    expect(favorite?.artworkUrl).toBe(`${server.url}/covers/1.svg`);

    // The second toggle also puts the shared server back to having no favourites.
    expect(await library.toggleFavorite(song.id)).toBe(false);
    expect(await library.favoriteIds()).toEqual(new Set());
    expect(await library.allFavorites()).toEqual([]);
  });
});

describe("plays", () => {
  it("reports a play that the server records and counts as popular", async () => {
    // Must come before the first reported play, since the plays stay on the shared server.
    expect(await library.popularSongs()).toEqual([]);
    const song = songWhere("album_id = 2");
    // The seconds are cut and not rounded, so 183.7 is stored as 183, and false is stored as 0.
    await library.trackPlay(song.id, 183.7, false);
    expect(
      server.query(
        "SELECT song_id, duration_played, completed FROM plays ORDER BY id DESC LIMIT 1",
      ),
    ).toEqual([{ song_id: song.id, duration_played: 183, completed: 0 }]);
    expect((await library.popularSongs()).map((s) => s.id)).toEqual([song.id]);
    expect((await library.suggestions()).genre).toEqual(expect.any(String));
  });
});

describe("streams", () => {
  it("gives the exact query encoding of a path", () => {
    const song = new Song({ id: 1, title: "é", filePath: "Music/A B/01 é.mp3" });
    // In this encoding a slash becomes %2F, a space becomes + and é becomes its two UTF-8 bytes,
    // %C3%A9.
    expect(library.streamUrl(song)).toBe(
      `${server.url}/stream.php?path=Music%2FA+B%2F01+%C3%A9.mp3`,
    );
  });

  // Each case picks a stored song by its path and lists the escapes its address must contain. Left
  // raw, & would start another parameter and # would cut off the rest as a fragment.
  it.each([
    ["a plain path", "file_path NOT LIKE '%&%' AND file_path NOT LIKE '%#%'", []],
    ["a path with &", "file_path LIKE '%&%'", ["%26"]],
    ["a path with #", "file_path LIKE '%#%'", ["%23"]],
  ])("streams the audio of %s, a range at a time", async (_, condition, escapes) => {
    const row = songWhere(condition);
    const song = new Song({ id: row.id, title: "t", filePath: row.file_path });
    const url = library.streamUrl(song);
    for (const code of escapes) expect(url).toContain(code);
    expect(url.split("?path=")[1]).not.toMatch(/[&#]/);
    // Decoding the address must give back exactly the stored path, or the server would look for
    // another file.
    expect(new URL(url).searchParams.get("path")).toBe(row.file_path);
    // Asks for bytes 0 to 43, which is 44 bytes; status 206 shows that the range was honoured and
    // not the whole file sent. Reading as latin1 turns each byte into one character, so the four
    // bytes can be compared as text.
    const res = await fetch(url, { headers: { Range: "bytes=0-43" } });
    expect(res.status).toBe(206);
    expect(res.headers.get("content-type")).toBe("audio/wav");
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 4)
        .toString("latin1"),
    ).toBe("RIFF");
  });
});

describe("extras", () => {
  it("reads lyrics where the song has them and none where it has not", async () => {
    const timed = songWhere("lyrics LIKE '[ar:%'");
    expect(await library.lyrics(timed.file_path)).toMatch(/^\[ar:.*\n\[ti:/);
    // The closing line break must still be there: lyrics are trimmed only to see whether they are
    // blank and are returned as they came.
    const plain = songWhere("lyrics IS NOT NULL AND lyrics NOT LIKE '%[%'");
    expect(await library.lyrics(plain.file_path)).toMatch(/\n$/);
    expect(await library.lyrics(songWhere("lyrics IS NULL").file_path)).toBeNull();
  });

  it("reads an artist's biography and news, or nothing for an artist without", async () => {
    const rich = one(
      server.query<{ name: string }>(
        `SELECT name FROM artists ar WHERE bio_summary IS NOT NULL
         AND EXISTS (SELECT 1 FROM artist_news n WHERE n.artist_id = ar.id) ORDER BY id LIMIT 1`,
      ),
      "artist with biography and news",
    );
    const extras = await library.artistExtras(rich.name);
    expect(extras.bioSummary).toContain(rich.name);
    // toEqual refuses further defined fields, so an article holds these three and no date.
    expect(extras.articles[0]).toEqual({
      title: expect.stringContaining(rich.name),
      url: expect.stringMatching(/^https:\/\//),
      source: expect.any(String),
    });

    const bare = one(
      server.query<{ name: string }>(
        `SELECT name FROM artists ar WHERE bio_summary IS NULL
         AND NOT EXISTS (SELECT 1 FROM artist_news n WHERE n.artist_id = ar.id) ORDER BY id LIMIT 1`,
      ),
      "artist without biography or news",
    );
    expect(isExtrasEmpty(await library.artistExtras(bare.name))).toBe(true);
  });
});

describe("record readers", () => {
  // They build each record once with its absolute artwork; the result must equal reading the
  // record and then replacing the artwork, and a mistyped artwork must still fail.
  const readers = new LibraryReaders(new ApiClient("https://s"));
  type Reader = (map: JsonObject) => LibraryRecord;
  // Each case holds a name, the reader under test, the longer way to the same record, the input,
  // and the artwork key to spoil. Together they cover relative and empty artwork.
  const cases: [string, Reader, Reader, JsonObject, string][] = [
    [
      "song",
      readers.song,
      (m) => Song.fromJson(m).copyWith({ artworkUrl: "https://s/covers/1.svg" }),
      { id: 1, title: "T", filePath: "a.wav", duration: 3.5, artworkUrl: "covers/1.svg" },
      "artworkUrl",
    ],
    [
      "album",
      readers.album,
      (m) => Album.fromJson(m).copyWith({ artworkUrl: null }),
      { id: 2, name: "A", artworkUrl: "" },
      "artworkUrl",
    ],
    [
      "artist",
      readers.artist,
      (m) => Artist.fromJson(m).copyWith({ imageUrl: "https://s/artists/3.svg" }),
      { id: 3, name: "B", imageUrl: "artists/3.svg" },
      "imageUrl",
    ],
  ];
  it.each(cases)("reads a %s in one step", (_, read, readThenReplace, map, key) => {
    expect(read(map).equals(readThenReplace(map))).toBe(true);
    // Replaces the artwork with the number 7: reading in one step must not skip the type check
    // that the plain fromJson does.
    expect(() => read({ ...map, [key]: 7 })).toThrow(TypeError);
  });
});
