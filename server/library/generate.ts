import { lrcLyrics, plainLyrics } from "./lyrics";
import { albumName, artistName, GENRES, songTitle, uniqueName } from "./names";
import { songFrequency } from "./pitch";
import { Prng } from "./prng";
import { demoStations, type StationRow } from "./stations";

export const DEFAULT_ALBUMS = 30;
export const DEFAULT_SEED = 20240601;

export interface ArtistRow {
  id: number;
  name: string;
  imageUrl: string | null;
  genre: string;
  bioSummary: string | null;
  listeners: number | null;
}

export interface NewsRow {
  artistId: number;
  title: string;
  url: string;
  source: string;
  publishedAt: string;
}

export interface AlbumRow {
  id: number;
  artistId: number;
  name: string;
  year: number | null;
  artworkUrl: string | null;
  createdAt: string;
}

export interface SongRow {
  id: number;
  albumId: number;
  artistId: number;
  title: string;
  trackNumber: number;
  duration: number;
  filePath: string;
  frequency: number;
  lyrics: string | null;
}

export interface Library {
  artists: ArtistRow[];
  news: NewsRow[];
  albums: AlbumRow[];
  songs: SongRow[];
  stations: StationRow[];
}

export interface LibraryOptions {
  albums?: number;
  seed?: number;
}

const NEWS_SOURCES = ["Le Courrier Musical", "Ondes & Échos", "La Gazette du Vinyle"];
const FIRST_ADDED = Date.UTC(2024, 0, 1);
const HOUR = 3_600_000;

/** Some images are missing (null) and some are empty texts: clients must cope with both. */
function imagePath(
  id: number,
  folder: string,
  nullEvery: number,
  emptyEvery: number,
): string | null {
  if (id % nullEvery === 3) return null;
  if (id % emptyEvery === 5) return "";
  return `${folder}/${id}.svg`;
}

function sqlTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace("T", " ");
}

function makeArtists(prng: Prng, count: number, news: NewsRow[]): ArtistRow[] {
  const used = new Set<string>();
  const artists: ArtistRow[] = [];
  for (let id = 1; id <= count; id++) {
    const name = uniqueName(artistName(prng), used);
    const hasBio = id % 3 !== 0;
    artists.push({
      id,
      name,
      imageUrl: imagePath(id, "artists", 5, 6),
      genre: prng.pick(GENRES),
      bioSummary: hasBio
        ? `${name} mêle ${prng.pick(GENRES).toLowerCase()} et poésie urbaine depuis ${prng.int(1975, 2018)}.`
        : null,
      listeners: hasBio ? prng.int(120, 250_000) : null,
    });
    if (id % 2 === 0) news.push(...makeNews(prng, id, name));
  }
  return artists;
}

function makeNews(prng: Prng, artistId: number, name: string): NewsRow[] {
  const rows: NewsRow[] = [];
  for (let i = 1, n = prng.int(1, 3); i <= n; i++) {
    rows.push({
      artistId,
      title: `${name} : ${prng.pick(["nouvelle tournée", "un album surprise", "concert à Lyon", "entretien"])}`,
      url: `https://news.example.org/artist/${artistId}/${i}`,
      source: prng.pick(NEWS_SOURCES),
      publishedAt: sqlTime(FIRST_ADDED + prng.int(0, 365) * 24 * HOUR),
    });
  }
  return rows;
}

/** The first album is all short songs, so tests can play through tracks quickly. */
function songDuration(prng: Prng, albumId: number): number {
  if (albumId === 1 || prng.chance(1 / 15)) return prng.int(8, 15);
  return prng.int(20, 240);
}

function songLyrics(
  prng: Prng,
  id: number,
  title: string,
  artist: string,
  duration: number,
): string | null {
  if (id % 3 === 0) return lrcLyrics(prng, title, artist, duration);
  if (id % 6 === 1) return plainLyrics(prng);
  return null;
}

function makeSongs(prng: Prng, album: AlbumRow, artist: ArtistRow, firstId: number): SongRow[] {
  const songs: SongRow[] = [];
  const count = prng.int(8, 12);
  for (let track = 1; track <= count; track++) {
    const id = firstId + track - 1;
    const title = songTitle(prng);
    const duration = songDuration(prng, album.id);
    songs.push({
      id,
      albumId: album.id,
      artistId: artist.id,
      title,
      trackNumber: track,
      duration,
      filePath: `Music/${artist.name}/${album.name}/${String(track).padStart(2, "0")} ${title}.wav`,
      frequency: songFrequency(id),
      lyrics: songLyrics(prng, id, title, artist.name, duration),
    });
  }
  return songs;
}

/** The same options always give the same library, row for row. */
export function generateLibrary(options: LibraryOptions = {}): Library {
  const albumCount = Math.max(1, Math.floor(options.albums ?? DEFAULT_ALBUMS));
  const prng = new Prng(options.seed ?? DEFAULT_SEED);
  const news: NewsRow[] = [];
  const artists = makeArtists(
    prng,
    Math.max(Math.min(12, albumCount), Math.round(albumCount * 0.4)),
    news,
  );
  const albumNames = new Map<number, Set<string>>();
  const albums: AlbumRow[] = [];
  const songs: SongRow[] = [];
  for (let id = 1; id <= albumCount; id++) {
    // Every artist gets an album before any gets a second one.
    const artist = id <= artists.length ? artists[id - 1] : prng.pick(artists);
    if (artist === undefined) throw new Error("no artist for album");
    const used = albumNames.get(artist.id) ?? new Set<string>();
    albumNames.set(artist.id, used);
    const album: AlbumRow = {
      id,
      artistId: artist.id,
      name: uniqueName(albumName(prng), used),
      year: id % 10 === 4 ? null : prng.int(1965, 2024),
      artworkUrl: imagePath(id, "covers", 7, 11),
      createdAt: sqlTime(FIRST_ADDED + id * 6 * HOUR),
    };
    albums.push(album);
    songs.push(...makeSongs(prng, album, artist, songs.length + 1));
  }
  return { artists, news, albums, songs, stations: demoStations() };
}
