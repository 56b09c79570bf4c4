import type { Database } from "better-sqlite3";

/**
 * Catalogue reads. Columns are aliased to the API's keys so rows go out as they
 * come; artwork stays relative to the server root, as stored.
 */

export interface SongJson {
  id: number;
  title: string;
  filePath: string;
  trackNumber: number | null;
  duration: number;
  albumId: number;
  albumName: string;
  artistId: number;
  artistName: string;
  artworkUrl: string | null;
}

export interface AlbumJson {
  id: number;
  name: string;
  artistId: number;
  artistName: string;
  year: number | null;
  artworkUrl: string | null;
  songCount: number;
  totalDuration: number;
}

export interface ArtistJson {
  id: number;
  name: string;
  imageUrl: string | null;
  genre: string | null;
  albumCount: number;
  songCount: number;
}

/** Select list and FROM clause of a song row; `s`, `al` and `ar` are the aliases to filter on. */
export const SONG_SELECT = `SELECT s.id AS id, s.title AS title, s.file_path AS filePath,
  s.track_number AS trackNumber, s.duration AS duration, s.album_id AS albumId,
  al.name AS albumName, s.artist_id AS artistId, ar.name AS artistName,
  al.artwork_url AS artworkUrl
FROM songs s JOIN albums al ON al.id = s.album_id JOIN artists ar ON ar.id = s.artist_id`;

// Correlated counts use the album and artist indexes: one lookup per row, no full scan.
export const ALBUM_SELECT = `SELECT a.id AS id, a.name AS name, a.artist_id AS artistId,
  ar.name AS artistName, a.year AS year, a.artwork_url AS artworkUrl,
  (SELECT count(*) FROM songs x WHERE x.album_id = a.id) AS songCount,
  (SELECT coalesce(sum(x.duration), 0) FROM songs x WHERE x.album_id = a.id) AS totalDuration
FROM albums a JOIN artists ar ON ar.id = a.artist_id`;

export const ARTIST_SELECT = `SELECT ar.id AS id, ar.name AS name, ar.image_url AS imageUrl,
  ar.genre AS genre,
  (SELECT count(*) FROM albums x WHERE x.artist_id = ar.id) AS albumCount,
  (SELECT count(*) FROM songs x WHERE x.artist_id = ar.id) AS songCount
FROM artists ar`;

export const BY_NAME = (alias: string) => `ORDER BY ${alias}.name COLLATE NOCASE, ${alias}.id`;

export interface Page {
  limit: number;
  offset: number;
}

export function albumsPage(db: Database, page: Page): AlbumJson[] {
  return db
    .prepare<[number, number], AlbumJson>(`${ALBUM_SELECT} ${BY_NAME("a")} LIMIT ? OFFSET ?`)
    .all(page.limit, page.offset);
}

export function artistsPage(db: Database, page: Page): ArtistJson[] {
  return db
    .prepare<[number, number], ArtistJson>(`${ARTIST_SELECT} ${BY_NAME("ar")} LIMIT ? OFFSET ?`)
    .all(page.limit, page.offset);
}

export function albumById(db: Database, id: number): AlbumJson | undefined {
  return db.prepare<[number], AlbumJson>(`${ALBUM_SELECT} WHERE a.id = ?`).get(id);
}

export function albumSongs(db: Database, albumId: number): SongJson[] {
  return db
    .prepare<[number], SongJson>(
      `${SONG_SELECT} WHERE s.album_id = ? ORDER BY s.track_number, s.id`,
    )
    .all(albumId);
}

export function artistById(db: Database, id: number): ArtistJson | undefined {
  return db.prepare<[number], ArtistJson>(`${ARTIST_SELECT} WHERE ar.id = ?`).get(id);
}

export function artistAlbums(db: Database, artistId: number): AlbumJson[] {
  return db
    .prepare<[number], AlbumJson>(
      `${ALBUM_SELECT} WHERE a.artist_id = ? ORDER BY a.year IS NULL, a.year, a.id`,
    )
    .all(artistId);
}

/** The user's most played songs of the artist, topped up with the artist's first songs. */
export function topTracks(db: Database, userId: number, artistId: number, limit: number) {
  return db
    .prepare<[number, number, number], SongJson>(
      `${SONG_SELECT}
       LEFT JOIN (SELECT song_id, count(*) AS n FROM plays WHERE user_id = ? GROUP BY song_id) p
         ON p.song_id = s.id
       WHERE s.artist_id = ?
       ORDER BY coalesce(p.n, 0) DESC, al.year IS NULL, al.year, al.id, s.track_number, s.id
       LIMIT ?`,
    )
    .all(userId, artistId, limit);
}

export function recentAlbums(db: Database, limit: number): AlbumJson[] {
  return db
    .prepare<[number], AlbumJson>(`${ALBUM_SELECT} ORDER BY a.created_at DESC, a.id DESC LIMIT ?`)
    .all(limit);
}

export function songExists(db: Database, songId: number): boolean {
  const row = db.prepare<[number], { id: number }>("SELECT id FROM songs WHERE id = ?").get(songId);
  return row !== undefined;
}
