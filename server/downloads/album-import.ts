import type { Database } from "better-sqlite3";
import { songTitle } from "../library/names";
import { songFrequency } from "../library/pitch";
import { Prng } from "../library/prng";

interface ImportedDownload {
  id: string;
  artist: string;
  album: string;
  year: string | null;
  track_count: number;
}

function artistIdFor(db: Database, name: string): number {
  const found = db
    .prepare<[string], { id: number }>(
      "SELECT id FROM artists WHERE name = ? COLLATE NOCASE ORDER BY id LIMIT 1",
    )
    .get(name);
  if (found !== undefined) return found.id;
  return Number(db.prepare("INSERT INTO artists (name) VALUES (?)").run(name).lastInsertRowid);
}

function yearOf(text: string | null): number | null {
  if (text === null || !/^\d{4}$/.test(text)) return null;
  return Number(text);
}

function seedOf(text: string): number {
  let hash = 11;
  for (const c of text) hash = (Math.imul(hash, 31) + (c.codePointAt(0) ?? 0)) | 0;
  return hash >>> 0;
}

/**
 * Adds a finished download to the library as the scan of its files would: the album (the most
 * recent one), its artist when the library lacks it, and its songs, whose audio the server
 * synthesises like every other song's. Returns the new album's id.
 */
export function addAlbumFromDownload(db: Database, download: ImportedDownload): number {
  const artistId = artistIdFor(db, download.artist);
  const created = new Date().toISOString().slice(0, 19).replace("T", " ");
  const albumId = Number(
    db
      .prepare("INSERT INTO albums (artist_id, name, year, created_at) VALUES (?, ?, ?, ?)")
      .run(artistId, download.album, yearOf(download.year), created).lastInsertRowid,
  );
  db.prepare("UPDATE albums SET artwork_url = ? WHERE id = ?").run(
    `covers/${albumId}.svg`,
    albumId,
  );
  const prng = new Prng(seedOf(`${download.artist}/${download.album}`));
  const insert = db.prepare(
    `INSERT INTO songs (album_id, artist_id, title, track_number, duration, file_path, frequency)
     VALUES (?, ?, ?, ?, ?, ?, 0)`,
  );
  const setPitch = db.prepare("UPDATE songs SET frequency = ? WHERE id = ?");
  for (let track = 1; track <= Math.max(1, download.track_count); track++) {
    const title = songTitle(prng);
    // The download's id keeps the paths unique when the same album is fetched twice.
    const path = `Downloads/${download.id}/${String(track).padStart(2, "0")} ${title}.wav`;
    const songId = Number(
      insert.run(albumId, artistId, title, track, prng.int(20, 200), path).lastInsertRowid,
    );
    setPitch.run(songFrequency(songId), songId);
  }
  return albumId;
}
