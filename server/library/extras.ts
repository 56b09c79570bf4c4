import type { Database } from "better-sqlite3";
import { FOLD_FN, fold, withFold } from "./search";

export interface ArtistNewsJson {
  bio: { available: boolean; bio_summary: string | null; listeners: number | null };
  news: { articles: { title: string; url: string; source: string; date: string }[] };
}

const NO_NEWS: ArtistNewsJson = {
  bio: { available: false, bio_summary: null, listeners: null },
  news: { articles: [] },
};

/** "YYYY-MM-DD HH:MM:SS" (UTC) as stored, to ISO 8601. */
function isoDate(sqlTime: string): string {
  return `${sqlTime.replace(" ", "T")}Z`;
}

interface ArtistBio {
  id: number;
  bio_summary: string | null;
  listeners: number | null;
}

/** The exact name first; otherwise the same name in another case or without accents. */
function artistNamed(db: Database, name: string): ArtistBio | undefined {
  const columns = "SELECT id, bio_summary, listeners FROM artists";
  return (
    db.prepare<[string], ArtistBio>(`${columns} WHERE name = ? ORDER BY id LIMIT 1`).get(name) ??
    withFold(db)
      .prepare<[string], ArtistBio>(`${columns} WHERE ${FOLD_FN}(name) = ? ORDER BY id LIMIT 1`)
      .get(fold(name))
  );
}

/**
 * Biography and news of the artist of that name. An unknown artist is not an
 * error: like a real biography service, it simply has nothing to tell.
 */
export function artistNews(db: Database, name: string): ArtistNewsJson {
  const artist = artistNamed(db, name);
  if (artist === undefined) return NO_NEWS;
  const articles = db
    .prepare<[number], { title: string; url: string; source: string; published_at: string }>(
      `SELECT title, url, source, published_at FROM artist_news
       WHERE artist_id = ? ORDER BY published_at DESC, id`,
    )
    .all(artist.id);
  return {
    bio: {
      available: artist.bio_summary !== null,
      bio_summary: artist.bio_summary,
      listeners: artist.listeners,
    },
    news: {
      articles: articles.map((a) => ({
        title: a.title,
        url: a.url,
        source: a.source,
        date: isoDate(a.published_at),
      })),
    },
  };
}

/** undefined for a path that is no song of the library; null for a song without lyrics. */
export function lyricsOf(db: Database, filePath: string): string | null | undefined {
  const row = db
    .prepare<[string], { lyrics: string | null }>("SELECT lyrics FROM songs WHERE file_path = ?")
    .get(filePath);
  return row === undefined ? undefined : row.lyrics;
}
