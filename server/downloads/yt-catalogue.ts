import type { Database } from "better-sqlite3";
import { artworkSvg } from "../library/artwork";
import { Prng } from "../library/prng";
import { fold } from "../library/search";

/**
 * A stand-in for YouTube Music: a catalogue derived from the library's own artists plus a few
 * artists the library lacks. It is computed, never fetched: the dev server has no internet.
 */
export interface CatalogueAlbum {
  readonly browseId: string;
  readonly title: string;
  readonly artist: string;
  /** A number for some entries and a text for others, as the real service mixes both. */
  readonly year: number | string | null;
  readonly trackCount: number;
  /** The one album whose download fails part-way. */
  readonly fails: boolean;
}

export const FAILING_ALBUM = "Bande Magnétique";
const PLAYLIST_PREFIX = "https://music.youtube.com/playlist?list=OLAK5uy_";
const SEARCH_LIMIT = 20;

const NEW_TITLES = [
  "Lumières du Nord",
  "Échos de Minuit",
  "Les Heures Claires",
  "Sillage",
  "Carnets d'Été",
  "Pluie Fine",
  "Terre Promise",
  "Ciel Ouvert",
  "Après l'Orage",
  "Les Quais",
];

/** Artists the library does not have, with the awkward cases: accents, other scripts. */
const OUTSIDERS: readonly Omit<CatalogueAlbum, "fails">[] = [
  {
    browseId: "MPREb_x1",
    title: FAILING_ALBUM,
    artist: "Orchestre Fantôme",
    year: 1987,
    trackCount: 6,
  },
  {
    browseId: "MPREb_x2",
    title: "Été Indien",
    artist: "Les Étoiles Filantes",
    year: "2021",
    trackCount: 9,
  },
  {
    browseId: "",
    title: "Démo sans titre",
    artist: "Les Étoiles Filantes",
    year: null,
    trackCount: 3,
  },
  { browseId: "MPREb_x3", title: "Группа крови", artist: "Кино", year: 1988, trackCount: 11 },
  { browseId: "MPREb_x4", title: "夜の光", artist: "坂本 光", year: "2019", trackCount: 8 },
];

interface ArtistRow {
  id: number;
  name: string;
}

function libraryEntries(artist: ArtistRow, firstAlbum: string | undefined): CatalogueAlbum[] {
  const prng = new Prng(artist.id * 7919 + 17);
  const entries: CatalogueAlbum[] = [];
  if (firstAlbum !== undefined) {
    entries.push({
      browseId: `MPREb_${artist.id}_d`,
      title: `${firstAlbum} (Deluxe Edition)`,
      artist: artist.name,
      year: prng.int(2000, 2024),
      trackCount: prng.int(12, 16),
      fails: false,
    });
  }
  const first = prng.int(0, NEW_TITLES.length - 1);
  for (let k = 0; k < 2; k++) {
    entries.push({
      browseId: `MPREb_${artist.id}_${k + 1}`,
      title: NEW_TITLES[(first + k * 3) % NEW_TITLES.length] ?? "Sillage",
      artist: artist.name,
      // Alternate the JSON types of the year, as the real service does.
      year: k === 0 ? prng.int(1995, 2024) : String(prng.int(1995, 2024)),
      trackCount: k === 0 ? prng.int(4, 12) : 1,
      fails: false,
    });
  }
  return entries;
}

/** Every album of the catalogue, in a fixed order: the library's artists first. */
export function catalogue(db: Database): CatalogueAlbum[] {
  const artists = db.prepare<[], ArtistRow>("SELECT id, name FROM artists ORDER BY id").all();
  const firstAlbums = new Map(
    db
      .prepare<[], { artistId: number; name: string }>(
        "SELECT artist_id AS artistId, name FROM albums WHERE id IN (SELECT min(id) FROM albums GROUP BY artist_id)",
      )
      .all()
      .map((row) => [row.artistId, row.name]),
  );
  const entries = artists.flatMap((a) => libraryEntries(a, firstAlbums.get(a.id)));
  for (const outsider of OUTSIDERS) {
    entries.push({ ...outsider, fails: outsider.title === FAILING_ALBUM });
  }
  return entries;
}

/** Albums whose artist and title hold every word of the query, folded. */
export function searchCatalogue(db: Database, query: string): CatalogueAlbum[] {
  const words = fold(query)
    .split(/\s+/)
    .filter((w) => w !== "");
  if (words.length === 0) return [];
  return catalogue(db)
    .filter((album) => {
      const text = fold(`${album.artist} ${album.title}`);
      return words.every((w) => text.includes(w));
    })
    .slice(0, SEARCH_LIMIT);
}

export function findByBrowseId(db: Database, browseId: string): CatalogueAlbum | undefined {
  if (browseId === "") return undefined;
  return catalogue(db).find((album) => album.browseId === browseId);
}

export function playlistUrlOf(album: CatalogueAlbum): string {
  return PLAYLIST_PREFIX + album.browseId.slice("MPREb_".length);
}

const FAILING_URL = `${PLAYLIST_PREFIX}x1`;

/** The failing album is known by its address alone, so no catalogue is built per look. */
export function isFailingUrl(url: string): boolean {
  return url === FAILING_URL;
}

export function findByPlaylistUrl(db: Database, url: string): CatalogueAlbum | undefined {
  if (!url.startsWith(PLAYLIST_PREFIX)) return undefined;
  return findByBrowseId(db, `MPREb_${url.slice(PLAYLIST_PREFIX.length)}`);
}

function hashOf(text: string): number {
  let hash = 7;
  for (const c of text) hash = (Math.imul(hash, 31) + (c.codePointAt(0) ?? 0)) | 0;
  return Math.abs(hash);
}

/** A generated cover as a data address: the client shows it without any request. */
export function thumbnailOf(album: CatalogueAlbum): string {
  const svg = artworkSvg("covers", hashOf(album.browseId || album.title), album.title);
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export function albumJson(album: CatalogueAlbum) {
  return {
    title: album.title,
    artist: album.artist,
    year: album.year,
    thumbnail: thumbnailOf(album),
    browseId: album.browseId,
  };
}

export function resolvedJson(album: CatalogueAlbum) {
  return {
    playlistUrl: playlistUrlOf(album),
    artist: album.artist,
    title: album.title,
    year: album.year,
    track_count: album.trackCount,
    thumbnail: thumbnailOf(album),
  };
}
