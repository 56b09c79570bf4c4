import type { Database } from "better-sqlite3";
import {
  ALBUM_SELECT,
  type AlbumJson,
  ARTIST_SELECT,
  type ArtistJson,
  SONG_SELECT,
  type SongJson,
} from "./catalogue";

export interface Play {
  songId: number;
  durationPlayed: number;
  completed: boolean;
  /** When the song was heard; now when absent. */
  playedAt?: Date;
}

/**
 * Records a play. A report that says when it was heard is one the client may send again after
 * losing the answer: one the user already has for the same song at the same second is that
 * report again, and is not counted twice.
 */
export function recordPlay(db: Database, userId: number, play: Play): void {
  const playedAt = sqliteTime(play.playedAt ?? new Date());
  if (play.playedAt !== undefined) {
    const held = db
      .prepare<[number, string, number], { id: number }>(
        "SELECT id FROM plays WHERE user_id = ? AND played_at = ? AND song_id = ? LIMIT 1",
      )
      .get(userId, playedAt, play.songId);
    if (held) return;
  }
  recordTimedPlays(db, userId, [{ ...play, playedAt }]);
}

/** A play at a given time, as SQLite UTC text ("YYYY-MM-DD HH:MM:SS"). */
export interface TimedPlay extends Omit<Play, "playedAt"> {
  playedAt: string;
}

/** Plays with their own times (demo history, test fixtures), in one transaction. */
export function recordTimedPlays(db: Database, userId: number, plays: readonly TimedPlay[]): void {
  const insert = db.prepare(
    "INSERT INTO plays (user_id, song_id, duration_played, completed, played_at) VALUES (?, ?, ?, ?, ?)",
  );
  db.transaction(() => {
    for (const play of plays) {
      insert.run(userId, play.songId, play.durationPlayed, play.completed ? 1 : 0, play.playedAt);
    }
  })();
}

/** A moment as the plays table stores it (the format datetime('now') writes): UTC, to the second. */
export function sqliteTime(moment: Date): string {
  return moment.toISOString().slice(0, 19).replace("T", " ");
}

/** The user's most played songs; ties go to the one played last. Empty when nothing was played. */
export function popularSongs(db: Database, userId: number, limit: number): SongJson[] {
  return db
    .prepare<[number, number], SongJson>(
      `${SONG_SELECT}
       JOIN (SELECT song_id, count(*) AS n, max(id) AS last FROM plays WHERE user_id = ?
             GROUP BY song_id) p ON p.song_id = s.id
       ORDER BY p.n DESC, p.last DESC LIMIT ?`,
    )
    .all(userId, limit);
}

/** The genre the user plays most, else the library's most common one. */
export function favouriteGenre(db: Database, userId: number): string | null {
  const played = db
    .prepare<[number], { genre: string }>(
      // Counted per song on the plays index first, so only one row a song meets the joins.
      `SELECT ar.genre AS genre
       FROM (SELECT song_id, count(*) AS n FROM plays WHERE user_id = ? GROUP BY song_id) t
       JOIN songs s ON s.id = t.song_id JOIN artists ar ON ar.id = s.artist_id
       WHERE ar.genre IS NOT NULL
       GROUP BY ar.genre ORDER BY sum(t.n) DESC, ar.genre LIMIT 1`,
    )
    .get(userId);
  if (played) return played.genre;
  const common = db
    .prepare<[], { genre: string }>(
      `SELECT ar.genre AS genre FROM albums a JOIN artists ar ON ar.id = a.artist_id
       WHERE ar.genre IS NOT NULL GROUP BY ar.genre ORDER BY count(*) DESC, ar.genre LIMIT 1`,
    )
    .get();
  return common?.genre ?? null;
}

export interface Suggestions {
  genre: string | null;
  albums: AlbumJson[];
  artists: ArtistJson[];
  songs: SongJson[];
}

const SUGGESTED = 10;

/** Albums, artists and not-yet-played songs of that genre. */
export function suggestionsFor(db: Database, userId: number): Suggestions {
  const genre = favouriteGenre(db, userId);
  if (genre === null) return { genre, albums: [], artists: [], songs: [] };
  return {
    genre,
    albums: db
      .prepare<[string, number], AlbumJson>(
        `${ALBUM_SELECT} WHERE ar.genre = ? ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
      )
      .all(genre, SUGGESTED),
    artists: db
      .prepare<[string, number], ArtistJson>(
        `${ARTIST_SELECT} WHERE ar.genre = ? ORDER BY ar.name COLLATE NOCASE, ar.id LIMIT ?`,
      )
      .all(genre, SUGGESTED),
    songs: db
      .prepare<[string, number, number], SongJson>(
        `${SONG_SELECT} WHERE ar.genre = ?
         AND NOT EXISTS (SELECT 1 FROM plays p WHERE p.user_id = ? AND p.song_id = s.id)
         -- a fixed shuffle, so the picks do not all come from one album
         ORDER BY (s.id * 7919) % 1009, s.id LIMIT ?`,
      )
      .all(genre, userId, SUGGESTED),
  };
}
