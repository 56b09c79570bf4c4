import type { Database } from "better-sqlite3";
import { type Chart, playCharts } from "./stats-charts";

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

interface GeneralRow {
  plays: number;
  seconds: number;
  average: number;
  songs: number;
  completed: number;
}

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

function general(db: Database, userId: number) {
  const row = db
    .prepare<[number], GeneralRow>(
      `SELECT count(*) AS plays, coalesce(sum(duration_played), 0) AS seconds,
              coalesce(avg(duration_played), 0) AS average, count(DISTINCT song_id) AS songs,
              coalesce(sum(completed), 0) AS completed
       FROM plays WHERE user_id = ?`,
    )
    .get(userId);
  const plays = row?.plays ?? 0;
  const completed = row?.completed ?? 0;
  return {
    totalPlays: plays,
    totalListenTimeFormatted: minutesText(row?.seconds ?? 0),
    avgDurationFormatted: durationText(row?.average ?? 0),
    uniqueSongsPlayed: row?.songs ?? 0,
    // One decimal, as a percentage of all plays.
    completionRate: plays === 0 ? 0 : Math.round((completed / plays) * 1000) / 10,
    totalSkips: plays - completed,
  };
}

// Each top list counts per key first, on the (user, song) index, then joins only the winners.
function topSongs(db: Database, userId: number) {
  return db
    .prepare(
      `SELECT s.id AS id, s.title AS title, ar.name AS artist_name, s.album_id AS album_id,
              al.name AS album_name, al.artwork_url AS artworkUrl, t.n AS play_count
       FROM (SELECT song_id, count(*) AS n, max(id) AS last FROM plays WHERE user_id = ?
             GROUP BY song_id ORDER BY n DESC, last DESC LIMIT ?) t
       JOIN songs s ON s.id = t.song_id JOIN albums al ON al.id = s.album_id
       JOIN artists ar ON ar.id = s.artist_id
       ORDER BY t.n DESC, t.last DESC`,
    )
    .all(userId, TOP);
}

function topArtists(db: Database, userId: number) {
  return db
    .prepare(
      `SELECT ar.id AS id, ar.name AS name, ar.image_url AS imageUrl, t.n AS play_count
       FROM (SELECT s.artist_id AS artist_id, count(*) AS n, max(p.id) AS last
             FROM plays p JOIN songs s ON s.id = p.song_id WHERE p.user_id = ?
             GROUP BY s.artist_id ORDER BY n DESC, last DESC LIMIT ?) t
       JOIN artists ar ON ar.id = t.artist_id
       ORDER BY t.n DESC, t.last DESC`,
    )
    .all(userId, TOP);
}

function topAlbums(db: Database, userId: number) {
  return db
    .prepare(
      `SELECT al.id AS id, al.name AS name, ar.name AS artist_name, al.artwork_url AS artworkUrl,
              t.n AS play_count
       FROM (SELECT s.album_id AS album_id, count(*) AS n, max(p.id) AS last
             FROM plays p JOIN songs s ON s.id = p.song_id WHERE p.user_id = ?
             GROUP BY s.album_id ORDER BY n DESC, last DESC LIMIT ?) t
       JOIN albums al ON al.id = t.album_id JOIN artists ar ON ar.id = al.artist_id
       ORDER BY t.n DESC, t.last DESC`,
    )
    .all(userId, TOP);
}

function genreColor(name: string, spare: () => string): string {
  return Object.hasOwn(GENRE_COLORS, name) ? (GENRE_COLORS[name] ?? spare()) : spare();
}

function genreChart(db: Database, userId: number): Chart & { colors: string[] } {
  const rows = db
    .prepare<[string, number], { genre: string; n: number }>(
      `SELECT coalesce(ar.genre, ?) AS genre, count(*) AS n
       FROM plays p JOIN songs s ON s.id = p.song_id JOIN artists ar ON ar.id = s.artist_id
       WHERE p.user_id = ? GROUP BY 1 ORDER BY n DESC, genre`,
    )
    .all(OTHER_GENRE, userId);
  let spareIndex = 0;
  const spare = () => SPARE_COLORS[spareIndex++ % SPARE_COLORS.length] ?? "#90A4AE";
  return {
    labels: rows.map((row) => row.genre),
    data: rows.map((row) => row.n),
    colors: rows.map((row) => genreColor(row.genre, spare)),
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

function recentPlays(db: Database, userId: number) {
  const rows = db
    .prepare<[number, number], RecentRow>(
      `SELECT p.id AS id, p.song_id AS song_id, s.title AS title, ar.name AS artist_name,
              s.album_id AS album_id, al.artwork_url AS artworkUrl, p.played_at AS played_at,
              p.completed AS completed
       FROM plays p JOIN songs s ON s.id = p.song_id JOIN albums al ON al.id = s.album_id
       JOIN artists ar ON ar.id = s.artist_id
       WHERE p.user_id = ? ORDER BY p.played_at DESC, p.id DESC LIMIT ?`,
    )
    .all(userId, RECENT);
  return rows.map((row) => ({
    ...row,
    completed: row.completed === 1,
    // Stored times are UTC; the ISO form says so.
    played_at_iso: `${row.played_at.replace(" ", "T")}Z`,
  }));
}

export function listeningStats(db: Database, userId: number) {
  return db.transaction(() => {
    const genres = genreChart(db, userId);
    return {
      general: general(db, userId),
      ...playCharts(db, userId),
      genreChart: genres,
      topSongs: topSongs(db, userId),
      topArtists: topArtists(db, userId),
      topAlbums: topAlbums(db, userId),
      recentPlays: recentPlays(db, userId),
    };
  })();
}
