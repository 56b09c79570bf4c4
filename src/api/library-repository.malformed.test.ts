/*
 * Runs the library, playlist and radio repositories against a local `FakeApi`, whose answers each
 * test sets under a key of script name and action before making its call. The first half feeds
 * data of the wrong shape and expects the call to reject; the second feeds sparse but acceptable
 * data and checks the defaults. Together they mark which parts of an answer are required and which
 * may be missing.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FakeApi } from "../test-support/fake-api";
import { ApiClient } from "./api-client";
import { LibraryRepository } from "./library-repository";
import { PlaylistRepository } from "./playlist-repository";
import { RadioRepository } from "./radio-repository";

let api: FakeApi;
let library: LibraryRepository;
let playlists: PlaylistRepository;
let radio: RadioRepository;
// One server and one client serve the whole file. The server has to be started first because the
// client needs its address. The client gets no token, so its requests carry no Authorization
// header.
beforeAll(async () => {
  api = await FakeApi.start();
  const client = new ApiClient(api.url);
  library = new LibraryRepository(client);
  playlists = new PlaylistRepository(client);
  radio = new RadioRepository(client);
});
afterAll(() => api.close());

/**
 * The base song for the rows and tests below. Spreading it with `artist: 5` leaves that one field
 * wrong, so the failure can be put down to it; used as it stands for a playlist, it lacks only the
 * playlistSongId.
 */
const song = { id: 1, title: "T", filePath: "a.wav" };

// Answers of the wrong shape fail the whole call with a type error, never a partial result.
describe.each([
  ["albums: data null", "library.php get_all_albums", null, () => library.albums()],
  [
    "albums: an element that is not an object",
    "library.php get_all_albums",
    { albums: [{ id: 1, name: "A" }, 3] },
    () => library.albums(),
  ],
  [
    "albums: an id as text",
    "library.php get_all_albums",
    { albums: [{ id: "1", name: "A" }] },
    () => library.albums(),
  ],
  [
    "artists: a list where an object is expected",
    "library.php library",
    [],
    () => library.artists(),
  ],
  [
    "search: songs not a list",
    "library.php search",
    { songs: { 0: song } },
    () => library.search("x"),
  ],
  [
    "albumDetail: no id",
    "library.php album_songs",
    { name: "A", songs: [] },
    () => library.albumDetail(1),
  ],
  [
    "albumDetail: artist not an object",
    "library.php album_songs",
    { id: 1, artist: "X" },
    () => library.albumDetail(1),
  ],
  ["artistDetail: no artist", "library.php artist", { albums: [] }, () => library.artistDetail(1)],
  ["favoriteIds: data null", "library.php get_favorites", null, () => library.favoriteIds()],
  [
    "favoriteIds: an id as text",
    "library.php get_favorites",
    [{ id: "3" }],
    () => library.favoriteIds(),
  ],
  [
    "allFavorites: artist not a text",
    "library.php get_all_favorites",
    { songs: [{ ...song, artist: 5 }] },
    () => library.allFavorites(),
  ],
  [
    "toggleFavorite: data a list",
    "library.php toggle_favorite",
    ["added"],
    () => library.toggleFavorite(1),
  ],
  [
    "suggestions: a malformed song, though songs are dropped",
    "suggestions.php",
    { albums: [], songs: [{ id: 1 }] },
    () => library.suggestions(),
  ],
  ["popularSongs: an object", "popular.php", { songs: [] }, () => library.popularSongs()],
  [
    "artistExtras: listeners as text",
    "artist-news.php",
    { bio: { available: true, listeners: "12" } },
    () => library.artistExtras("A"),
  ],
  [
    "artistExtras: an article date as a number",
    "artist-news.php",
    { news: { articles: [{ title: "t", date: 5 }] } },
    () => library.artistExtras("A"),
  ],
  ["lyrics: data null", "lyrics.php", null, () => library.lyrics("a")],
  ["playlists: data null", "playlists.php list", null, () => playlists.playlists()],
  ["playlist songs: no playlistSongId", "playlists.php songs", [song], () => playlists.songs(1)],
  ["playlist create: no id", "playlists.php create", {}, () => playlists.create("x")],
  [
    "stations: a stream url as a number",
    "web-radio.php list",
    { stations: [{ id: "1", name: "R", streams: [{ url: 1 }] }] },
    () => radio.stations(),
  ],
  [
    "stations: an id as a number",
    "web-radio.php list",
    { stations: [{ id: 1, name: "R", streams: [{ url: "u" }] }] },
    () => radio.stations(),
  ],
  // A list answer without the list it is for is damaged, not an empty library.
  ["albums: no list", "library.php get_all_albums", {}, () => library.albums()],
  ["artists: no list", "library.php library", { total: 0 }, () => library.artists()],
  [
    "search: no songs",
    "library.php search",
    { artists: [], albums: [] },
    () => library.search("x"),
  ],
  ["recentAlbums: data null", "library.php recent_albums", null, () => library.recentAlbums()],
  ["allFavorites: no list", "library.php get_all_favorites", {}, () => library.allFavorites()],
  ["popularSongs: data null", "popular.php", null, () => library.popularSongs()],
  ["stations: no list", "web-radio.php list", {}, () => radio.stations()],
])("%s", (_name, key, data, call) => {
  // The rows hold closures because the table is built while the tests are collected, before
  // `beforeAll` has assigned the repositories. Calling one there would find `library` undefined.
  it("fails with a type error", async () => {
    api.answers.set(key, data);
    // The class matters as much as the rejection: a network failure or an error reported in the
    // envelope rejects with an ApiException, so a TypeError shows that the envelope was accepted
    // and the data inside it refused.
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });
});

// Sparse answers a server may give: the missing parts take their defaults.
describe("sparse answers", () => {
  // The id is the required part: the same call without one fails in the table above, while a
  // missing name becomes an empty text and a missing artist becomes null.
  it("an album without name or artist reads as an unnamed album of no artist", async () => {
    api.answers.set("library.php album_songs", { id: 4, songs: [song] });
    const { album, songs } = await library.albumDetail(4);
    expect(album).toMatchObject({ id: 4, name: "", artistId: null, artistName: null });
    expect(songs).toHaveLength(1);
  });

  // Both forms go in one answer, so the choice is made for each address and not for the whole
  // list.
  it("keeps an absolute artwork address and makes a relative one absolute", async () => {
    api.answers.set("library.php get_all_albums", {
      albums: [
        { id: 1, name: "A", artworkUrl: "https://cdn.example.org/a.jpg" },
        { id: 2, name: "B", artworkUrl: "covers/b.jpg" },
      ],
    });
    const [a, b] = await library.albums();
    expect(a?.artworkUrl).toBe("https://cdn.example.org/a.jpg");
    expect(b?.artworkUrl).toBe(`${api.url}/covers/b.jpg`);
  });

  // An object without a lyrics text is a valid answer meaning there are none, unlike data null,
  // which fails in the table above. Blank text counts as none too, so a caller has one value,
  // null, to test for.
  it.each([
    ["no text", {}],
    ["white space only", { lyrics: "\n  " }],
  ])("lyrics of %s are none", async (_case, data) => {
    api.answers.set("lyrics.php", data);
    expect(await library.lyrics("a.wav")).toBeNull();
  });
});
