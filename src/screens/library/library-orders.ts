import type { Album } from "../../models/album";
import type { Artist } from "../../models/artist";
import { compareFrench } from "../../models/french-order";
import type { AddedPlaces, AlbumSort, ArtistSort } from "../../state/library";
import { type GridBar, type GridOrder, labelOrder, letterBar } from "./alpha-grid/grid-order";

/** A sort as the sort sheet offers it. */
export interface SortChoice<S extends string> {
  readonly value: S;
  readonly label: string;
}

export const ALBUM_SORT_CHOICES: readonly SortChoice<AlbumSort>[] = [
  { value: "title", label: "Titre" },
  { value: "artist", label: "Artiste" },
  { value: "year", label: "Année" },
  { value: "added", label: "Ajout récent" },
];

export const ARTIST_SORT_CHOICES: readonly SortChoice<ArtistSort>[] = [
  { value: "name", label: "Nom" },
  { value: "albums", label: "Nombre d'albums" },
  { value: "songs", label: "Nombre de titres" },
];

// Stable across renders, so the grid sorts a list once per order.
export const albumNameOf = (album: Album) => album.name;
export const artistNameOf = (artist: Artist) => artist.name;

/** Oldest first; an album without a year goes after every dated one. */
export function compareYears(a: number | null, b: number | null): number {
  if (a === b) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return a - b;
}

const byName = (a: Album, b: Album) => compareFrench(a.name, b.name);
const byYear = (a: Album, b: Album) => compareYears(a.year, b.year) || byName(a, b);
// An artist's albums in the order of their making, as on the artist's page.
const byArtist = (a: Album, b: Album) =>
  compareFrench(a.artistName ?? "", b.artistName ?? "") || byYear(a, b);

/** The mark of an undated album in the year bar, below every decade. */
export const NO_YEAR = "?";

export function decadeOf(year: number | null): string {
  return year === null ? NO_YEAR : String(Math.floor(year / 10) * 10);
}

// The decades that occur, in list order (oldest first, then the undated): a full run from the
// first decade to the last would give one stray year 1900 a bar of muted labels.
const decadeBar: GridBar<Album> = {
  markOf: (album) => decadeOf(album.year),
  labels: (marks) => [...marks],
};

/** The album sorts that need nothing but the albums themselves. */
export type PlainAlbumSort = Exclude<AlbumSort, "added">;

export const ALBUM_ORDERS: Readonly<Record<PlainAlbumSort, GridOrder<Album>>> = {
  title: labelOrder(albumNameOf),
  artist: { compare: byArtist, bar: letterBar((album) => album.artistName ?? "") },
  year: { compare: byYear, bar: decadeBar },
};

// One order per answer of places, so a tab shown again finds its sorted list.
const addedOrders = new WeakMap<AddedPlaces, GridOrder<Album>>();

/**
 * Newest first, by the server's places. An album the places do not hold came after them (they
 * cover the whole library), so it leads. No bar: the albums carry no date to jump by.
 */
export function addedOrder(places: AddedPlaces): GridOrder<Album> {
  const known = addedOrders.get(places);
  if (known) return known;
  const placeOf = (album: Album) => places.get(album.id) ?? -1;
  const order = {
    compare: (a: Album, b: Album) => placeOf(a) - placeOf(b) || byName(a, b),
    bar: null,
  };
  addedOrders.set(places, order);
  return order;
}

const byArtistName = (a: Artist, b: Artist) => compareFrench(a.name, b.name);

// Counts run from the most; no bar, a count is nothing to jump to by letter.
export const ARTIST_ORDERS: Readonly<Record<ArtistSort, GridOrder<Artist>>> = {
  name: labelOrder(artistNameOf),
  albums: { compare: (a, b) => b.albumCount - a.albumCount || byArtistName(a, b), bar: null },
  songs: { compare: (a, b) => b.songCount - a.songCount || byArtistName(a, b), bar: null },
};

/** The year after the artist on an album tile, while the albums go by year. */
export function albumSubtitle(album: Album, sort: AlbumSort): string | null {
  if (sort !== "year") return album.artistName;
  const year = album.year === null ? null : String(album.year);
  return [album.artistName, year].filter((part) => part !== null).join(" · ") || null;
}
