import type { Database } from "better-sqlite3";

export interface StationJson {
  id: string;
  name: string;
  streams: { url: string }[];
  country: string | null;
  genres: string[];
  logo: string | null;
  favorite: boolean;
}

interface StationRow {
  id: number;
  name: string;
  country: string | null;
  genres: string;
  logo_url: string | null;
  favorite: number;
}

function genresOf(text: string): string[] {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.filter((g): g is string => typeof g === "string") : [];
}

/**
 * Every station with the user's favourite mark. Stream and logo addresses are
 * stored relative to the server root; `absolute` turns them into addresses the
 * client can open as they are.
 */
export function stationsFor(
  db: Database,
  userId: number,
  absolute: (path: string) => string,
): StationJson[] {
  const rows = db
    .prepare<[number], StationRow>(
      `SELECT st.id, st.name, st.country, st.genres, st.logo_url,
         EXISTS (SELECT 1 FROM radio_favorites f WHERE f.station_id = st.id AND f.user_id = ?)
           AS favorite
       FROM radio_stations st ORDER BY st.position, st.id`,
    )
    .all(userId);
  const streams = db
    .prepare<[], { station_id: number; url: string }>(
      "SELECT station_id, url FROM radio_streams ORDER BY station_id, position, id",
    )
    .all();
  return rows.map((row) => ({
    id: String(row.id),
    name: row.name,
    streams: streams.filter((s) => s.station_id === row.id).map((s) => ({ url: absolute(s.url) })),
    country: row.country,
    genres: genresOf(row.genres),
    logo: row.logo_url === null || row.logo_url === "" ? null : absolute(row.logo_url),
    favorite: row.favorite === 1,
  }));
}

export function stationExists(db: Database, stationId: number): boolean {
  return (
    db
      .prepare<[number], { id: number }>("SELECT id FROM radio_stations WHERE id = ?")
      .get(stationId) !== undefined
  );
}

/** True when the station is now one of the user's favourites. */
export function toggleStationFavorite(db: Database, userId: number, stationId: number): boolean {
  return db.transaction(() => {
    const removed = db
      .prepare("DELETE FROM radio_favorites WHERE user_id = ? AND station_id = ?")
      .run(userId, stationId);
    if (removed.changes > 0) return false;
    db.prepare("INSERT INTO radio_favorites (user_id, station_id) VALUES (?, ?)").run(
      userId,
      stationId,
    );
    return true;
  })();
}
