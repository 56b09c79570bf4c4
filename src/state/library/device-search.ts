import type { ApiClient } from "../../api/api-client";
import { LibraryRepository } from "../../api/library-repository";
import { PlaylistRepository } from "../../api/playlist-repository";
import type { Album } from "../../models/album";
import type { Artist } from "../../models/artist";
import { compareFrench } from "../../models/french-order";
import type { SearchResults } from "../../models/library-results";
import type { Song } from "../../models/song";
import { keptOfKind } from "../device-backed";
import { offlineMapOf, offlineProvider } from "../offline";
import type { Getter } from "../store";

/** At most this many of each; a search on the device is a way back to a song, not a browse. */
const SHOWN = 50;

const library = (client: ApiClient) => new LibraryRepository(client);

/** Case and accents set aside: "ETE" finds "Été". */
export const folded = (text: string): string =>
  text.normalize("NFD").replace(/\p{M}/gu, "").toLocaleLowerCase("fr");

/** Items one of whose texts holds the needle, in French order of the first text. */
function matching<T>(
  items: readonly T[],
  texts: (item: T) => readonly (string | null)[],
  needle: string,
): T[] {
  return items
    .filter((item) => texts(item).some((text) => text !== null && folded(text).includes(needle)))
    .sort((a, b) => compareFrench(texts(a)[0] ?? "", texts(b)[0] ?? ""))
    .slice(0, SHOWN);
}

const unique = <T extends { readonly id: number }>(items: readonly T[]): T[] => [
  ...new Map(items.map((item) => [item.id, item])).values(),
];

/** Every song the device knows of: in kept pages and lists, and the stored copies. */
async function keptSongs(get: Getter): Promise<Song[]> {
  const lists = await Promise.all([
    keptOfKind(get, "album", (c, key) => library(c).albumDetail(Number(key))),
    keptOfKind(get, "artist", (c, key) => library(c).artistDetail(Number(key))),
    keptOfKind(get, "playlist", (c, key) => new PlaylistRepository(c).songs(Number(key))),
    keptOfKind(get, "favorites", (c) => library(c).allFavorites()),
    keptOfKind(get, "popular", (c) => library(c).popularSongs()),
  ]);
  const [albums, artists, playlists, favorites, popular] = lists;
  const stored = [...offlineMapOf(get(offlineProvider)).values()].map((entry) => entry.song);
  return unique([
    ...stored,
    ...albums.flatMap((detail) => detail.songs),
    ...artists.flatMap((detail) => detail.topTracks),
    ...playlists.flatMap((entries) => entries.map((entry) => entry.song)),
    ...favorites.flat(),
    ...popular.flat(),
  ]);
}

async function keptAlbumsAndArtists(get: Getter): Promise<[Album[], Artist[]]> {
  const [lists, recent, albumPages, artistLists, artistPages] = await Promise.all([
    keptOfKind(get, "albums", (c) => library(c).albums()),
    keptOfKind(get, "recent-albums", (c) => library(c).recentAlbums()),
    keptOfKind(get, "album", (c, key) => library(c).albumDetail(Number(key))),
    keptOfKind(get, "artists", (c) => library(c).artists()),
    keptOfKind(get, "artist", (c, key) => library(c).artistDetail(Number(key))),
  ]);
  const albums = unique([
    ...lists.flat(),
    ...recent.flat(),
    ...albumPages.map((page) => page.album),
    ...artistPages.flatMap((page) => page.albums),
  ]);
  const artists = unique([...artistLists.flat(), ...artistPages.map((page) => page.artist)]);
  return [albums, artists];
}

/** The search on the library kept on the device: titles, artists and albums. */
export async function searchOnDevice(get: Getter, query: string): Promise<SearchResults> {
  const needle = folded(query.trim());
  const [songs, [albums, artists]] = await Promise.all([keptSongs(get), keptAlbumsAndArtists(get)]);
  return Object.freeze({
    artists: matching(artists, (artist) => [artist.name], needle),
    albums: matching(albums, (album) => [album.name, album.artistName], needle),
    songs: matching(songs, (song) => [song.title, song.artistName, song.albumName], needle),
    onDevice: true,
  });
}
