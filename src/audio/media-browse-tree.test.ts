import { afterEach, describe, expect, it, vi } from "vitest";
import { Album } from "../models/album";
import { Artist } from "../models/artist";
import type { AlbumDetail, ArtistDetail, SearchResults } from "../models/library-results";
import type { RadioStation } from "../models/radio-station";
import type { Song } from "../models/song";
import { type HandlerKit, handlerKit, settle, song } from "../test-support/audio-fixture";
import type { MediaLibrary, RadioDirectory } from "./media-server";

/** A library held in memory: album 7 has ten songs, artist 3 two albums (7 and 8). */
class FakeLibrary implements MediaLibrary {
  favorites: Song[] = [song(101), song(102), song(103)];
  readonly albumSongs = new Map<number, Song[]>([
    [7, Array.from({ length: 10 }, (_, i) => song(70 + i))],
    [8, [song(80), song(81)]],
  ]);
  searchResults: SearchResults = { artists: [], albums: [], songs: [] };
  readonly calls: string[] = [];
  /** When set, albumDetail waits for it. */
  gate: Promise<void> | null = null;

  streamUrl = (s: Song) => `http://music.test/stream/${s.id}`;
  trackPlay = async () => undefined;
  allFavorites = async () => {
    this.calls.push("allFavorites");
    return [...this.favorites];
  };
  recentAlbums = async () => [album(7)];
  albums = async () => [album(7), album(8)];
  artists = async () => [
    new Artist({ id: 3, name: "Artiste", imageUrl: "http://music.test/a.jpg" }),
  ];
  albumDetail = async (id: number): Promise<AlbumDetail> => {
    this.calls.push(`albumDetail ${id}`);
    await this.gate;
    return { album: album(id), songs: this.albumSongs.get(id) ?? [] };
  };
  artistDetail = async (id: number): Promise<ArtistDetail> => ({
    artist: new Artist({ id, name: "Artiste" }),
    albums: [album(7), album(8)],
    topTracks: [],
  });
  search = async () => this.searchResults;
}

const album = (id: number) =>
  new Album({
    id,
    name: `Album ${id}`,
    artistName: "Artiste",
    artworkUrl: `http://music.test/${id}.jpg`,
  });

function station(id: string, name: string, favorite: boolean, genres: string[] = []): RadioStation {
  return Object.freeze({
    id,
    name,
    url: `http://radio.test/${id}`,
    country: "FR",
    genres,
    logo: null,
    favorite,
  });
}

class FakeRadios implements RadioDirectory {
  list: readonly RadioStation[] = Object.freeze([
    station("a", "Alpha", false, ["Jazz", "Blues"]),
    station("z", "Zeta", true),
    station("b", "beta", false),
    station("B", "Bravo", false),
  ]);
  stations = async () => this.list;
}

let kit: HandlerKit;
let library: FakeLibrary;
let radios: FakeRadios;

function boundKit(): void {
  kit = handlerKit();
  library = new FakeLibrary();
  radios = new FakeRadios();
  kit.handler.libraryRepository = library;
  kit.handler.radioRepository = radios;
}

const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);
const queueSongIds = () => kit.handler.queue.value.map((item) => item.extras.songId);
const playedIndex = () => kit.handler.playbackState.value.queueIndex;

afterEach(() => {
  vi.useRealTimers();
});

describe("getChildren", () => {
  it("answers nothing before log-in, then the five folders", async () => {
    boundKit();
    kit.handler.libraryRepository = null;
    expect(await kit.handler.getChildren("root")).toEqual([]);
    kit.handler.libraryRepository = library;
    const root = await kit.handler.getChildren("root");
    expect(root.map((i) => [i.id, i.title, i.playable])).toEqual([
      ["FAVORITES", "Favoris", false],
      ["RECENT", "Nouveautés", false],
      ["ALBUMS", "Albums", false],
      ["ARTISTS", "Artistes", false],
      ["RADIOS", "Radios", false],
    ]);
  });

  it.each([
    "albums",
    "ALBUM_7_PLAY",
    "ARTIST_x",
    "ARTIST_3_SHUFFLE",
    "ALBUM_",
    "WHATEVER",
    "ALBUM_99999999999999999999",
  ])("gives an empty list, never an exception, for %s", async (id) => {
    boundKit();
    await expect(kit.handler.getChildren(id)).resolves.toEqual([]);
  });

  it("lists an album with its play entries, and an artist with its albums", async () => {
    boundKit();
    const albumItems = await kit.handler.getChildren("ALBUM_7");
    expect(albumItems.slice(0, 3).map((i) => [i.id, i.title])).toEqual([
      ["ALBUM_7_PLAY", "Lire l'album"],
      ["ALBUM_7_SHUFFLE", "Lecture aléatoire"],
      ["ALBUM_7_TRACK_0", "Titre 70"],
    ]);
    expect(albumItems).toHaveLength(12);
    expect(albumItems[2]).toMatchObject({ durationMs: 200_000, playable: true, extras: {} });
    const artistItems = await kit.handler.getChildren("ARTIST_3");
    expect(ids(artistItems)).toEqual(["ARTIST_3_PLAY", "ARTIST_3_SHUFFLE", "ALBUM_7", "ALBUM_8"]);
    expect(artistItems[0]?.title).toBe("Tout lire");
    expect(artistItems[2]).toMatchObject({ artist: "Artiste", playable: false });
  });

  it("gives no children for empty favourites, not even Tout lire", async () => {
    boundKit();
    library.favorites = [];
    expect(await kit.handler.getChildren("FAVORITES")).toEqual([]);
  });

  it("sorts the stations on a copy: favourites first, then in French order", async () => {
    boundKit();
    const items = await kit.handler.getChildren("RADIOS");
    expect(items.map((i) => i.title)).toEqual(["Zeta", "Alpha", "beta", "Bravo"]);
    expect(items.map((i) => i.artist)).toEqual(["FR", "Jazz, Blues", "FR", "FR"]);
    expect(items[0]).toMatchObject({ id: "RADIO_z", playable: true, isLive: false });
    // The repository's list (frozen) is left as it was.
    expect(radios.list.map((s) => s.name)).toEqual(["Alpha", "Zeta", "beta", "Bravo"]);
  });
});

describe("getMediaItem", () => {
  it("describes a track by its browse id, and none past the end", async () => {
    boundKit();
    const item = await kit.handler.getMediaItem("ALBUM_7_TRACK_2");
    expect(item).toMatchObject({ id: "ALBUM_7_TRACK_2", title: "Titre 72" });
    expect(item?.extras.songId).toBe(72);
    expect(await kit.handler.getMediaItem("ALBUM_7_TRACK_99")).toBeNull();
    expect(await kit.handler.getMediaItem("album_7_track_1")).toBeNull();
  });

  it("finds a station only in the listed stations, as a live item", async () => {
    boundKit();
    expect(await kit.handler.getMediaItem("RADIO_z")).toBeNull();
    await kit.handler.getChildren("RADIOS");
    expect(await kit.handler.getMediaItem("RADIO_z")).toMatchObject({
      title: "Zeta",
      artist: "Radio",
      isLive: true,
    });
  });
});

describe("playFromMediaId", () => {
  it("clamps TRACK_99 to the last song of the album", async () => {
    boundKit();
    await settle(kit.handler.playFromMediaId("ALBUM_7_TRACK_99"));
    expect(queueSongIds()).toHaveLength(10);
    expect(playedIndex()).toBe(9);
    expect(kit.handler.mediaItem.value?.title).toBe("Titre 79");
  });

  it("shuffles a copy for SHUFFLE and leaves the player's shuffle mode off", async () => {
    boundKit();
    await settle(kit.handler.playFromMediaId("ALBUM_7_SHUFFLE"));
    const played = queueSongIds();
    expect([...played].sort()).toEqual(Array.from({ length: 10 }, (_, i) => 70 + i));
    expect(played).not.toEqual([...played].sort());
    expect(kit.player.shuffleModeEnabled).toBe(false);
    expect(kit.handler.playbackState.value.shuffleMode).toBe("none");
    expect(library.albumSongs.get(7)?.map((s) => s.id)).toEqual([...played].sort());
  });

  it.each(["ARTIST_3", "ARTIST_3_PLAY"])(
    "%s plays every album of the artist in turn",
    async (id) => {
      boundKit();
      await settle(kit.handler.playFromMediaId(id));
      expect(queueSongIds()).toEqual([70, 71, 72, 73, 74, 75, 76, 77, 78, 79, 80, 81]);
      expect(playedIndex()).toBe(0);
    },
  );

  it("FAV_TRACK_2 plays the song the client saw when the folder was listed", async () => {
    boundKit();
    await kit.handler.getChildren("FAVORITES");
    library.favorites = [song(201), song(202), song(203)];
    await settle(kit.handler.playFromMediaId("FAV_TRACK_2"));
    expect(kit.handler.mediaItem.value?.extras.songId).toBe(103);
  });

  it("plays a station from the cache, or from a fresh list", async () => {
    boundKit();
    await settle(kit.handler.playFromMediaId("RADIO_a"));
    expect(kit.handler.mediaItem.value).toMatchObject({ title: "Alpha", isLive: true });
  });

  it.each([
    ["an unknown station", "RADIO_nope"],
    ["an id that does not match", "ALBUM_7_track_1"],
    ["an empty album", "ALBUM_9"],
  ])("with %s, returns to the state it replaced instead of loading", async (_, id) => {
    boundKit();
    await settle(kit.handler.playFromMediaId("ALBUM_8"));
    const before = kit.handler.playbackState.value;
    expect(before).toMatchObject({ processingState: "ready", playing: true });
    const seen: string[] = [];
    kit.handler.playbackState.subscribe((s) => seen.push(s.processingState));
    await settle(kit.handler.playFromMediaId(id));
    expect(seen).toEqual(["loading", "ready"]);
    expect(kit.handler.playbackState.value).toBe(before);
  });

  it("publishes idle when a repository call fails", async () => {
    boundKit();
    library.albumDetail = async () => {
      throw new Error("offline");
    };
    await settle(kit.handler.playFromMediaId("ALBUM_7"));
    expect(kit.handler.playbackState.value).toMatchObject({
      processingState: "idle",
      playing: false,
    });
  });
});

describe("playFromSearch", () => {
  it("prefers the artist's songs to a matching song; a blank query does nothing", async () => {
    boundKit();
    await settle(kit.handler.playFromSearch("   "));
    expect(kit.handler.playbackState.value.processingState).toBe("idle");
    library.searchResults = {
      artists: [new Artist({ id: 3, name: "Artiste" })],
      albums: [],
      songs: [song(5)],
    };
    await settle(kit.handler.playFromSearch("artiste "));
    expect(queueSongIds()).toHaveLength(12);
  });

  it("goes back to idle, not loading, when nothing matches", async () => {
    boundKit();
    await settle(kit.handler.playFromSearch("rien"));
    expect(kit.handler.playbackState.value.processingState).toBe("idle");
  });
});

describe("the caches and the session", () => {
  it("drops the caches when the repositories change: another user never gets them", async () => {
    boundKit();
    await kit.handler.getChildren("FAVORITES");
    await kit.handler.getChildren("ALBUM_7");
    await kit.handler.getChildren("RADIOS");
    const other = new FakeLibrary();
    other.favorites = [song(900)];
    other.albumSongs.set(7, [song(901)]);
    kit.handler.libraryRepository = other;
    kit.handler.radioRepository = new FakeRadios();
    expect((await kit.handler.getMediaItem("FAV_TRACK_0"))?.extras.songId).toBe(900);
    expect((await kit.handler.getMediaItem("ALBUM_7_TRACK_0"))?.extras.songId).toBe(901);
    expect(await kit.handler.getMediaItem("RADIO_z")).toBeNull();
  });

  it("keeps nothing from a listing that ends after a log-out", async () => {
    boundKit();
    let open: () => void = () => undefined;
    library.gate = new Promise((resolve) => {
      open = resolve;
    });
    const listing = kit.handler.getChildren("ALBUM_7");
    const next = new FakeLibrary();
    next.albumSongs.set(7, [song(500)]);
    kit.handler.libraryRepository = next;
    open();
    await listing;
    expect((await kit.handler.getMediaItem("ALBUM_7_TRACK_0"))?.extras.songId).toBe(500);
  });
});
