import type { Album } from "./album";
import type { Artist } from "./artist";
import type { Song } from "./song";

export interface AlbumDetail {
  readonly album: Album;
  readonly songs: readonly Song[];
}

export interface ArtistDetail {
  readonly artist: Artist;
  readonly albums: readonly Album[];
  readonly topTracks: readonly Song[];
}

export interface NewsArticle {
  readonly title: string;
  readonly url: string;
  readonly source: string;
}

export interface ArtistExtras {
  readonly bioSummary: string | null;
  readonly articles: readonly NewsArticle[];
}

export interface Suggestions {
  readonly genre: string | null;
  readonly albums: readonly Album[];
}

export interface SearchResults {
  readonly artists: readonly Artist[];
  readonly albums: readonly Album[];
  readonly songs: readonly Song[];
  /** Found in the library kept on the device, the server being out of reach. */
  readonly onDevice?: true;
}

export const EMPTY_SEARCH_RESULTS: SearchResults = Object.freeze({
  artists: Object.freeze([]),
  albums: Object.freeze([]),
  songs: Object.freeze([]),
});

export function isSearchEmpty(results: SearchResults): boolean {
  return results.artists.length === 0 && results.albums.length === 0 && results.songs.length === 0;
}

/** An empty but present summary counts as a value. */
export function isExtrasEmpty(extras: ArtistExtras): boolean {
  return extras.bioSummary === null && extras.articles.length === 0;
}
