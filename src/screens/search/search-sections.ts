import type { Album } from "../../models/album";
import type { Artist } from "../../models/artist";
import type { SearchResults } from "../../models/library-results";
import type { Song } from "../../models/song";

export type SectionKind = "artists" | "albums" | "songs";

interface SectionOf<K extends SectionKind, T> {
  readonly kind: K;
  readonly heading: string;
  /** What one result is called, for the count of the section shown in full. */
  readonly noun: string;
  /** Every result of the section, in the answer's order. */
  readonly items: readonly T[];
  /** How many the grouped results show; "Tout afficher" appears when there are more. */
  readonly preview: number;
}

export type SearchSection =
  SectionOf<"artists", Artist> | SectionOf<"albums", Album> | SectionOf<"songs", Song>;

/** A few of each, so that the three kinds fit on a phone's screen or nearly. */
export const PREVIEW: Readonly<Record<SectionKind, number>> = { artists: 3, albums: 4, songs: 5 };

/** The non-empty sections, always artists, then albums, then songs. */
export function searchSections(results: SearchResults): SearchSection[] {
  const all: SearchSection[] = [
    {
      kind: "artists",
      heading: "Artistes",
      noun: "artiste",
      items: results.artists,
      preview: PREVIEW.artists,
    },
    {
      kind: "albums",
      heading: "Albums",
      noun: "album",
      items: results.albums,
      preview: PREVIEW.albums,
    },
    {
      kind: "songs",
      heading: "Titres",
      noun: "titre",
      items: results.songs,
      preview: PREVIEW.songs,
    },
  ];
  return all.filter((section) => section.items.length > 0);
}

export const hasMore = (section: SearchSection): boolean => section.items.length > section.preview;

/** What a song row says under its title: artist and album, so same-named songs stand apart. */
export function songSubtitleParts(song: Song): string[] {
  return [song.artistName, song.albumName].filter(
    (part): part is string => part !== null && part !== "",
  );
}
