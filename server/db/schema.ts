/**
 * The whole store of the dev server. Times meant for people are SQLite texts
 * ("YYYY-MM-DD HH:MM:SS", UTC) so answers can pass them through; token expiry
 * is epoch milliseconds because it is only ever compared.
 */
export const SCHEMA_VERSION = 1;

export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id            INTEGER PRIMARY KEY,
  username      TEXT NOT NULL UNIQUE COLLATE NOCASE,
  full_name     TEXT,
  is_admin      INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT NOT NULL,
  created_at    TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);

CREATE TABLE IF NOT EXISTS artists (
  id          INTEGER PRIMARY KEY,
  name        TEXT NOT NULL,
  image_url   TEXT,
  genre       TEXT,
  bio_summary TEXT,
  listeners   INTEGER
);
CREATE INDEX IF NOT EXISTS artists_name ON artists(name COLLATE NOCASE);

CREATE TABLE IF NOT EXISTS artist_news (
  id           INTEGER PRIMARY KEY,
  artist_id    INTEGER NOT NULL REFERENCES artists(id) ON DELETE CASCADE,
  title        TEXT NOT NULL,
  url          TEXT NOT NULL,
  source       TEXT NOT NULL,
  published_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS artist_news_artist ON artist_news(artist_id);

CREATE TABLE IF NOT EXISTS albums (
  id          INTEGER PRIMARY KEY,
  artist_id   INTEGER NOT NULL REFERENCES artists(id) ON DELETE CASCADE,
  name        TEXT NOT NULL,
  year        INTEGER,
  artwork_url TEXT,
  created_at  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS albums_artist ON albums(artist_id);
CREATE INDEX IF NOT EXISTS albums_created ON albums(created_at);

CREATE TABLE IF NOT EXISTS songs (
  id           INTEGER PRIMARY KEY,
  album_id     INTEGER NOT NULL REFERENCES albums(id) ON DELETE CASCADE,
  artist_id    INTEGER NOT NULL REFERENCES artists(id) ON DELETE CASCADE,
  title        TEXT NOT NULL,
  track_number INTEGER,
  duration     INTEGER NOT NULL,
  file_path    TEXT NOT NULL UNIQUE,
  frequency    REAL NOT NULL,
  lyrics       TEXT
);
CREATE INDEX IF NOT EXISTS songs_album ON songs(album_id, track_number);
CREATE INDEX IF NOT EXISTS songs_artist ON songs(artist_id);

CREATE TABLE IF NOT EXISTS favorites (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  song_id    INTEGER NOT NULL REFERENCES songs(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (user_id, song_id)
);

CREATE TABLE IF NOT EXISTS playlists (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name       TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS playlists_user ON playlists(user_id);

-- Each row is one occurrence of a song; its id is what clients remove by.
CREATE TABLE IF NOT EXISTS playlist_songs (
  id          INTEGER PRIMARY KEY,
  playlist_id INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
  song_id     INTEGER NOT NULL REFERENCES songs(id) ON DELETE CASCADE,
  position    INTEGER NOT NULL,
  added_at    TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS playlist_songs_order ON playlist_songs(playlist_id, position);

CREATE TABLE IF NOT EXISTS plays (
  id              INTEGER PRIMARY KEY,
  user_id         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  song_id         INTEGER NOT NULL REFERENCES songs(id) ON DELETE CASCADE,
  duration_played INTEGER NOT NULL,
  completed       INTEGER NOT NULL,
  played_at       TEXT NOT NULL DEFAULT (datetime('now'))
);
-- The statistics read these indexes alone, never the table: the latest plays by time, the
-- counts per song with the columns their totals need, and the counts per quarter hour.
CREATE INDEX IF NOT EXISTS plays_user_time ON plays(user_id, played_at);
CREATE INDEX IF NOT EXISTS plays_user_song_totals
  ON plays(user_id, song_id, completed, duration_played);
CREATE INDEX IF NOT EXISTS plays_user_slot ON plays(user_id, unixepoch(played_at) / 900, played_at);
-- Replaced by plays_user_song_totals, which begins with the same columns.
DROP INDEX IF EXISTS plays_user_song;

CREATE TABLE IF NOT EXISTS radio_stations (
  id        INTEGER PRIMARY KEY,
  name      TEXT NOT NULL,
  country   TEXT,
  genres    TEXT NOT NULL DEFAULT '[]', -- JSON array of texts
  logo_url  TEXT,
  frequency REAL NOT NULL,
  position  INTEGER NOT NULL
);

-- Stream addresses are kept relative to the server root; answers make them absolute.
CREATE TABLE IF NOT EXISTS radio_streams (
  id         INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES radio_stations(id) ON DELETE CASCADE,
  url        TEXT NOT NULL,
  position   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS radio_streams_station ON radio_streams(station_id, position);

CREATE TABLE IF NOT EXISTS radio_favorites (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  station_id INTEGER NOT NULL REFERENCES radio_stations(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, station_id)
);

CREATE TABLE IF NOT EXISTS notifications (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type       TEXT NOT NULL DEFAULT 'info',
  title      TEXT NOT NULL,
  message    TEXT,
  read_at    TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, created_at);

-- Simulated album downloads; ids are texts because clients treat them as such.
CREATE TABLE IF NOT EXISTS downloads (
  id          TEXT PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status      TEXT NOT NULL DEFAULT 'queued',
  progress    INTEGER NOT NULL DEFAULT 0,
  message     TEXT NOT NULL DEFAULT '',
  artist      TEXT NOT NULL,
  album       TEXT NOT NULL,
  url         TEXT NOT NULL,
  year        TEXT,
  track_count INTEGER NOT NULL DEFAULT 0,
  thumbnail   TEXT,
  album_id    INTEGER REFERENCES albums(id) ON DELETE SET NULL,
  created_at  TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at  TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS downloads_user ON downloads(user_id, created_at);
`;
