import type { Database } from "better-sqlite3";
import { type Chart, playCharts } from "./stats-charts";
import { byteOrder, type Ranked, rank, type SongTally, songTallies } from "./stats-tallies";

/** A user's listening statistics, computed from their plays alone. */

const TOP = 10;
const RECENT = 20;

// One colour per genre of the demo library, and a few more for genres that come later.
const GENRE_COLORS: Readonly<Record<string, string>> = {
  Jazz: "#E3A94F",
  Chanson: "#E57373",
  Électro: "#4FC3F7",
  Pop: "#F06292",
  Rock: "#9575CD",
  Classique: "#81C784",
  Folk: "#A1887F",
  Ambient: "#4DB6AC",
  Soul: "#FFB74D",
  "Hip-hop": "#7986CB",
};
const SPARE_COLORS = ["#90A4AE", "#AED581", "#BA68C8", "#FFD54F", "#64B5F6"];
const OTHER_GENRE = "Autre";

function minutesText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours} h ${minutes % 60} min` : `${minutes} min`;
}

function durationText(seconds: number): string {
  const whole = Math.round(seconds);
  const minutes = Math.floor(whole / 60);
  return minutes > 0 ? `${minutes} min ${whole % 60} s` : `${whole} s`;
}

function general(tallies: readonly SongTally[]) {
  const total = (pick: (t: SongTally) => number) => tallies.reduce((n, t) => n + pick(t), 0);
  const plays = total((t) => t.plays);
  const seconds = total((t) => t.seconds);
  const completed = total((t) => t.completed);
  return {
    totalPlays: plays,
    totalListenTimeFormatted: minutesText(seconds),
    avgDurationFormatted: durationText(plays === 0 ? 0 : seconds / plays),
    uniqueSongsPlayed: tallies.length,
    // One decimal, as a percentage of all plays.
    completionRate: plays === 0 ? 0 : Math.round((completed / plays) * 1000) / 10,
    totalSkips: plays - completed,
  };
}

/** The rows of the ranked ids, in rank order, each with its play count. */
function withCounts<R extends { id: number }>(ranked: readonly Ranked<number>[], rows: R[]) {
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ranked.flatMap(({ key, plays }) => {
    const row = byId.get(key);
    return row === undefined ? [] : [{ ...row, play_count: plays }];
  });
}

// The winners' details, looked up by id: the ids travel as one JSON array parameter.
const TOP_SONGS_SQL = `SELECT s.id AS id, s.title AS title, ar.name AS artist_name,
    s.album_id AS album_id, al.name AS album_name, al.artwork_url AS artworkUrl
  FROM songs s JOIN albums al ON al.id = s.album_id JOIN artists ar ON ar.id = s.artist_id
  WHERE s.id IN (SELECT value FROM json_each(?))`;
const TOP_ARTISTS_SQL = `SELECT ar.id AS id, ar.name AS name, ar.image_url AS imageUrl
  FROM artists ar WHERE ar.id IN (SELECT value FROM json_each(?))`;
const TOP_ALBUMS_SQL = `SELECT al.id AS id, al.name AS name, ar.name AS artist_name,
    al.artwork_url AS artworkUrl
  FROM albums al JOIN artists ar ON ar.id = al.artist_id
  WHERE al.id IN (SELECT value FROM json_each(?))`;

function top(
  db: Database,
  sql: string,
  tallies: readonly SongTally[],
  keyOf: (t: SongTally) => number,
) {
  const ranked = rank(tallies, keyOf).slice(0, TOP);
  const ids = JSON.stringify(ranked.map((r) => r.key));
  return withCounts(ranked, db.prepare<[string], { id: number }>(sql).all(ids));
}

function genreColor(name: string, spare: () => string): string {
  return Object.hasOwn(GENRE_COLORS, name) ? (GENRE_COLORS[name] ?? spare()) : spare();
}

function genreChart(tallies: readonly SongTally[]): Chart & { colors: string[] } {
  const genres = rank(tallies, (t) => t.genre ?? OTHER_GENRE).sort(
    (a, b) => b.plays - a.plays || byteOrder(a.key, b.key),
  );
  let spareIndex = 0;
  const spare = () => SPARE_COLORS[spareIndex++ % SPARE_COLORS.length] ?? "#90A4AE";
  return {
    labels: genres.map((g) => g.key),
    data: genres.map((g) => g.plays),
    colors: genres.map((g) => genreColor(g.key, spare)),
  };
}

interface RecentRow {
  id: number;
  song_id: number;
  title: string;
  artist_name: string;
  album_id: number;
  artworkUrl: string | null;
  played_at: string;
  completed: number;
}

/** The latest plays, read backwards along `plays_user_time`: only these rows are visited. */
export const RECENT_SQL = `SELECT p.id AS id, p.song_id AS song_id, s.title AS title,
    ar.name AS artist_name, s.album_id AS album_id, al.artwork_url AS artworkUrl,
    p.played_at AS played_at, p.completed AS completed
  FROM plays p JOIN songs s ON s.id = p.song_id JOIN albums al ON al.id = s.album_id
  JOIN artists ar ON ar.id = s.artist_id
  WHERE p.user_id = ? ORDER BY p.played_at DESC, p.id DESC LIMIT ?`;

function recentPlays(db: Database, userId: number) {
  const rows = db.prepare<[number, number], RecentRow>(RECENT_SQL).all(userId, RECENT);
  return rows.map((row) => ({
    ...row,
    completed: row.completed === 1,
    // Stored times are UTC; the ISO form says so.
    played_at_iso: `${row.played_at.replace(" ", "T")}Z`,
  }));
}

export function listeningStats(db: Database, userId: number) {
  return db.transaction(() => {
    const tallies = songTallies(db, userId);
    return {
      general: general(tallies),
      ...playCharts(db, userId),
      genreChart: genreChart(tallies),
      topSongs: top(db, TOP_SONGS_SQL, tallies, (t) => t.songId),
      topArtists: top(db, TOP_ARTISTS_SQL, tallies, (t) => t.artistId),
      topAlbums: top(db, TOP_ALBUMS_SQL, tallies, (t) => t.albumId),
      recentPlays: recentPlays(db, userId),
    };
  })();
}
