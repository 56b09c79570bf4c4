import type { Database } from "better-sqlite3";
import { SONG_SELECT, type SongJson } from "./catalogue";

/** A favourite song as the favourites list gives it: names under `artist` and `album`. */
export type FavoriteSongJson = Omit<SongJson, "artistName" | "albumName"> & {
  artist: string;
  album: string;
};

export function favoriteIds(db: Database, userId: number): { id: number }[] {
  return db
    .prepare<[number], { id: number }>(
      "SELECT song_id AS id FROM favorites WHERE user_id = ? ORDER BY created_at, rowid",
    )
    .all(userId);
}

/** Newest favourite first. */
export function favoriteSongs(db: Database, userId: number): FavoriteSongJson[] {
  const rows = db
    .prepare<[number], SongJson>(
      `${SONG_SELECT} JOIN favorites f ON f.song_id = s.id
       WHERE f.user_id = ? ORDER BY f.created_at DESC, f.rowid DESC`,
    )
    .all(userId);
  return rows.map(({ artistName, albumName, ...song }) => ({
    ...song,
    artist: artistName,
    album: albumName,
  }));
}

/** Adds the song to the user's favourites or takes it out; true when it is now a favourite. */
export function toggleFavorite(db: Database, userId: number, songId: number): boolean {
  return db.transaction(() => {
    const removed = db
      .prepare("DELETE FROM favorites WHERE user_id = ? AND song_id = ?")
      .run(userId, songId);
    if (removed.changes > 0) return false;
    db.prepare("INSERT INTO favorites (user_id, song_id) VALUES (?, ?)").run(userId, songId);
    return true;
  })();
}
