import type { Database } from "better-sqlite3";

/**
 * A user's plays counted per song, in one pass over the plays index
 * (`plays_user_song_totals`, which holds every column this reads). Totals, top lists and genres
 * are then summed over these few hundred rows rather than over every play.
 */
export interface SongTally {
  songId: number;
  artistId: number;
  albumId: number;
  genre: string | null;
  plays: number;
  /** The id of the song's latest play: ties in a ranking go to the one played last. */
  last: number;
  seconds: number;
  completed: number;
}

export const SONG_TALLIES_SQL = `SELECT t.song_id AS songId, s.artist_id AS artistId,
    s.album_id AS albumId, ar.genre AS genre, t.n AS plays, t.last AS last,
    t.seconds AS seconds, t.completed AS completed
  FROM (SELECT song_id, count(*) AS n, max(id) AS last, sum(duration_played) AS seconds,
               sum(completed) AS completed
        FROM plays WHERE user_id = ? GROUP BY song_id) t
  JOIN songs s ON s.id = t.song_id JOIN artists ar ON ar.id = s.artist_id`;

export function songTallies(db: Database, userId: number): SongTally[] {
  return db.prepare<[number], SongTally>(SONG_TALLIES_SQL).all(userId);
}

export interface Ranked<K> {
  key: K;
  plays: number;
  last: number;
}

/** The tallies summed per key, most played first; ties go to the key played last. */
export function rank<K>(tallies: readonly SongTally[], keyOf: (t: SongTally) => K): Ranked<K>[] {
  const groups = new Map<K, Ranked<K>>();
  for (const tally of tallies) {
    const key = keyOf(tally);
    const group = groups.get(key);
    if (group === undefined) {
      groups.set(key, { key, plays: tally.plays, last: tally.last });
    } else {
      group.plays += tally.plays;
      group.last = Math.max(group.last, tally.last);
    }
  }
  return [...groups.values()].sort((a, b) => b.plays - a.plays || b.last - a.last);
}

/** SQLite's default (BINARY) order of texts: their UTF-8 bytes. */
export function byteOrder(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, "utf8"), Buffer.from(b, "utf8"));
}
