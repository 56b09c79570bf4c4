import type { Database } from "better-sqlite3";
import type { Library } from "./generate";

/** Writes a generated library in one transaction: thousands of albums in a second or so. */
export function insertLibrary(db: Database, library: Library): void {
  const artist = db.prepare(
    "INSERT INTO artists (id, name, image_url, genre, bio_summary, listeners) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const news = db.prepare(
    "INSERT INTO artist_news (artist_id, title, url, source, published_at) VALUES (?, ?, ?, ?, ?)",
  );
  const album = db.prepare(
    "INSERT INTO albums (id, artist_id, name, year, artwork_url, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const song = db.prepare(
    `INSERT INTO songs (id, album_id, artist_id, title, track_number, duration, file_path, frequency, lyrics)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const station = db.prepare(
    "INSERT INTO radio_stations (id, name, country, genres, logo_url, frequency, position) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  const stream = db.prepare(
    "INSERT INTO radio_streams (station_id, url, position) VALUES (?, ?, ?)",
  );

  db.transaction(() => {
    for (const a of library.artists) {
      artist.run(a.id, a.name, a.imageUrl, a.genre, a.bioSummary, a.listeners);
    }
    for (const n of library.news) news.run(n.artistId, n.title, n.url, n.source, n.publishedAt);
    for (const a of library.albums) {
      album.run(a.id, a.artistId, a.name, a.year, a.artworkUrl, a.createdAt);
    }
    for (const s of library.songs) {
      song.run(
        s.id,
        s.albumId,
        s.artistId,
        s.title,
        s.trackNumber,
        s.duration,
        s.filePath,
        s.frequency,
        s.lyrics,
      );
    }
    library.stations.forEach((s, index) => {
      station.run(s.id, s.name, s.country, JSON.stringify(s.genres), s.logoUrl, s.frequency, index);
      for (const [position, url] of s.streams.entries()) stream.run(s.id, url, position);
    });
  })();
}
