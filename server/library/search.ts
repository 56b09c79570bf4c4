import type { Database } from "better-sqlite3";
import {
  ALBUM_SELECT,
  type AlbumJson,
  ARTIST_SELECT,
  type ArtistJson,
  BY_NAME,
  SONG_SELECT,
  type SongJson,
} from "./catalogue";

const LIGATURES: Readonly<Record<string, string>> = { œ: "oe", æ: "ae", ß: "ss" };

/** Lower case without accents or ligatures, so "ELECTRO" and "Électro" match alike. */
export function fold(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[œæß]/g, (c) => LIGATURES[c] ?? c);
}

export const FOLD_FN = "vorlune_fold";
const registered = new WeakSet<Database>();

/**
 * SQLite's own LIKE and NOCASE fold ASCII only; this gives SQL the same folding
 * as the query, under the name FOLD_FN.
 */
export function withFold(db: Database): Database {
  if (!registered.has(db)) {
    db.function(FOLD_FN, { deterministic: true }, (value: unknown) =>
      typeof value === "string" ? fold(value) : value,
    );
    registered.add(db);
  }
  return db;
}

export interface SearchResults {
  artists: ArtistJson[];
  albums: AlbumJson[];
  songs: SongJson[];
}

export const SEARCH_LIMITS = { artists: 20, albums: 30, songs: 50 } as const;

/**
 * Substring match, case- and accent-insensitive. instr() rather than LIKE, so "%"
 * and "_" in the query are plain characters.
 */
export function searchLibrary(db: Database, query: string): SearchResults {
  const needle = fold(query.trim());
  if (needle === "") return { artists: [], albums: [], songs: [] };
  const d = withFold(db);
  const match = (column: string) => `instr(${FOLD_FN}(${column}), ?) > 0`;
  return {
    artists: d
      .prepare<[string, number], ArtistJson>(
        `${ARTIST_SELECT} WHERE ${match("ar.name")} ${BY_NAME("ar")} LIMIT ?`,
      )
      .all(needle, SEARCH_LIMITS.artists),
    albums: d
      .prepare<[string, number], AlbumJson>(
        `${ALBUM_SELECT} WHERE ${match("a.name")} ${BY_NAME("a")} LIMIT ?`,
      )
      .all(needle, SEARCH_LIMITS.albums),
    songs: d
      .prepare<[string, number], SongJson>(
        `${SONG_SELECT} WHERE ${match("s.title")} ORDER BY s.title COLLATE NOCASE, s.id LIMIT ?`,
      )
      .all(needle, SEARCH_LIMITS.songs),
  };
}
