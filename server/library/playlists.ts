import type { Database } from "better-sqlite3";
import { SONG_SELECT, type SongJson } from "./catalogue";

/**
 * Playlists of one user. Every operation takes the user id and touches only that
 * user's rows: a playlist or entry of someone else reads as missing (false/undefined).
 */

export interface PlaylistJson {
  id: number;
  name: string;
  songCount: number;
}

export type PlaylistSongJson = SongJson & { playlistSongId: number };

export function userPlaylists(db: Database, userId: number): PlaylistJson[] {
  return db
    .prepare<[number], PlaylistJson>(
      `SELECT p.id AS id, p.name AS name,
         (SELECT count(*) FROM playlist_songs x WHERE x.playlist_id = p.id) AS songCount
       FROM playlists p WHERE p.user_id = ? ORDER BY p.id`,
    )
    .all(userId);
}

export function ownsPlaylist(db: Database, userId: number, playlistId: number): boolean {
  return (
    db
      .prepare<[number, number], { id: number }>(
        "SELECT id FROM playlists WHERE id = ? AND user_id = ?",
      )
      .get(playlistId, userId) !== undefined
  );
}

/** In position order; undefined when the playlist is not the user's. */
export function playlistSongs(
  db: Database,
  userId: number,
  playlistId: number,
): PlaylistSongJson[] | undefined {
  if (!ownsPlaylist(db, userId, playlistId)) return undefined;
  return db
    .prepare<[number], PlaylistSongJson>(
      `SELECT q.*, ps.id AS playlistSongId
       FROM playlist_songs ps JOIN (${SONG_SELECT}) q ON q.id = ps.song_id
       WHERE ps.playlist_id = ? ORDER BY ps.position, ps.id`,
    )
    .all(playlistId);
}

export function createPlaylist(db: Database, userId: number, name: string): number {
  const result = db
    .prepare("INSERT INTO playlists (user_id, name) VALUES (?, ?)")
    .run(userId, name);
  return Number(result.lastInsertRowid);
}

/** The new entry's id, placed last; undefined when the playlist is not the user's. */
export function addPlaylistSong(
  db: Database,
  userId: number,
  playlistId: number,
  songId: number,
): number | undefined {
  return db.transaction(() => {
    if (!ownsPlaylist(db, userId, playlistId)) return undefined;
    const result = db
      .prepare(
        `INSERT INTO playlist_songs (playlist_id, song_id, position)
         VALUES (?, ?, (SELECT coalesce(max(position), 0) + 1 FROM playlist_songs
                        WHERE playlist_id = ?))`,
      )
      .run(playlistId, songId, playlistId);
    return Number(result.lastInsertRowid);
  })();
}

export function removePlaylistSong(db: Database, userId: number, playlistSongId: number): boolean {
  const result = db
    .prepare(
      `DELETE FROM playlist_songs WHERE id = ?
       AND playlist_id IN (SELECT id FROM playlists WHERE user_id = ?)`,
    )
    .run(playlistSongId, userId);
  return result.changes > 0;
}

export function renamePlaylist(
  db: Database,
  userId: number,
  playlistId: number,
  name: string,
): boolean {
  const result = db
    .prepare("UPDATE playlists SET name = ? WHERE id = ? AND user_id = ?")
    .run(name, playlistId, userId);
  return result.changes > 0;
}

/** Its entries go with it (foreign key cascade). */
export function deletePlaylist(db: Database, userId: number, playlistId: number): boolean {
  const result = db
    .prepare("DELETE FROM playlists WHERE id = ? AND user_id = ?")
    .run(playlistId, userId);
  return result.changes > 0;
}
