import { randomUUID } from "node:crypto";
import type { Database } from "better-sqlite3";
import { ApiError, notFound } from "../http/envelope";
import { addAlbumFromDownload } from "./album-import";
import type { CatalogueAlbum } from "./yt-catalogue";

/**
 * Simulated album downloads. A download's phase follows from the time since it was started
 * (kept in `updated_at`, with milliseconds), so it moves on whenever someone looks, and a
 * download that completes is added to the library exactly once, in the transaction that
 * records the completion.
 */
export const QUEUED_MS = 1000;
/** A second a track, and at least 8 s, so that a client sees the progress rise. */
export function downloadingMs(trackCount: number): number {
  return Math.max(8000, trackCount * 1000);
}
export const SCANNING_MS = 1500;
/** How long a download of that many tracks takes from its start to its completion. */
export function totalMs(trackCount: number): number {
  return QUEUED_MS + downloadingMs(trackCount) + SCANNING_MS;
}
/** Where the failing album stops. */
const FAIL_AT_PERCENT = 40;
export const FAILURE_MESSAGE = "Vidéo indisponible : 3 pistes introuvables";

const ACTIVE = ["queued", "downloading", "scanning"] as const;

interface DownloadRow {
  id: string;
  status: string;
  progress: number;
  message: string;
  artist: string;
  album: string;
  url: string;
  year: string | null;
  track_count: number;
  updated_at: string;
  created_at: string;
}

export interface DownloadJson {
  id: string;
  status: string;
  progress: number;
  message: string;
  artist: string;
  album: string;
  created_at: string;
}

/** SQLite's time text with milliseconds: "YYYY-MM-DD HH:MM:SS.SSS", UTC. */
function timeText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 23).replace("T", " ");
}

function timeMs(text: string): number {
  return Date.parse(`${text.replace(" ", "T")}Z`);
}

interface Phase {
  status: string;
  progress: number;
  message: string;
}

function phaseAt(row: DownloadRow, fails: boolean, elapsed: number): Phase {
  if (elapsed < QUEUED_MS) return { status: "queued", progress: 0, message: "En attente" };
  const downloading = elapsed - QUEUED_MS;
  const span = downloadingMs(row.track_count);
  if (downloading < span) {
    const progress = Math.max(1, Math.floor((downloading / span) * 100));
    if (fails && progress >= FAIL_AT_PERCENT) {
      return { status: "error", progress: FAIL_AT_PERCENT, message: FAILURE_MESSAGE };
    }
    const track = Math.min(row.track_count, Math.floor((progress / 100) * row.track_count) + 1);
    return {
      status: "downloading",
      progress,
      message: `Piste ${track} sur ${row.track_count}`,
    };
  }
  if (fails) return { status: "error", progress: FAIL_AT_PERCENT, message: FAILURE_MESSAGE };
  if (downloading < span + SCANNING_MS) {
    return { status: "scanning", progress: 100, message: "Analyse de la bibliothèque…" };
  }
  return { status: "completed", progress: 100, message: "Album ajouté à la bibliothèque" };
}

function addNotification(
  db: Database,
  userId: number,
  type: string,
  title: string,
  message: string,
) {
  db.prepare("INSERT INTO notifications (user_id, type, title, message) VALUES (?, ?, ?, ?)").run(
    userId,
    type,
    title,
    message,
  );
}

/** Moves the user's active downloads on to where the clock says they are. */
export function advanceDownloads(
  db: Database,
  userId: number,
  isFailing: (url: string) => boolean,
  now = Date.now(),
): void {
  db.transaction(() => {
    const rows = db
      .prepare<unknown[], DownloadRow>(
        `SELECT * FROM downloads WHERE user_id = ? AND status IN (${ACTIVE.map(() => "?").join(", ")})`,
      )
      .all(userId, ...ACTIVE);
    const update = db.prepare(
      "UPDATE downloads SET status = ?, progress = ?, message = ?, album_id = coalesce(?, album_id) WHERE id = ?",
    );
    for (const row of rows) {
      const phase = phaseAt(row, isFailing(row.url), now - timeMs(row.updated_at));
      let albumId: number | null = null;
      if (phase.status === "completed") {
        albumId = addAlbumFromDownload(db, row);
        addNotification(
          db,
          userId,
          "scan",
          `Album ajouté : ${row.album}`,
          `${row.artist} · ${row.track_count} piste${row.track_count >= 2 ? "s" : ""}`,
        );
      } else if (phase.status === "error") {
        addNotification(
          db,
          userId,
          "error",
          `Échec du téléchargement : ${row.album}`,
          phase.message,
        );
      }
      update.run(phase.status, phase.progress, phase.message, albumId, row.id);
    }
  })();
}

export function listDownloads(db: Database, userId: number): DownloadJson[] {
  return db
    .prepare<[number], DownloadJson>(
      `SELECT id, status, progress, message, artist, album, substr(created_at, 1, 19) AS created_at
       FROM downloads WHERE user_id = ? ORDER BY created_at DESC, rowid DESC`,
    )
    .all(userId);
}

export function startDownload(
  db: Database,
  userId: number,
  album: CatalogueAlbum,
  url: string,
  now = Date.now(),
): string {
  const running = db
    .prepare<unknown[], { id: string }>(
      `SELECT id FROM downloads WHERE user_id = ? AND url = ? AND status IN (${ACTIVE.map(() => "?").join(", ")})`,
    )
    .get(userId, url, ...ACTIVE);
  if (running !== undefined) {
    throw new ApiError(409, "conflict", "Cet album est déjà en cours de téléchargement");
  }
  const id = randomUUID();
  const at = timeText(now);
  db.prepare(
    `INSERT INTO downloads (id, user_id, status, progress, message, artist, album, url, year, track_count, created_at, updated_at)
     VALUES (?, ?, 'queued', 0, 'En attente', ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    userId,
    album.artist,
    album.title,
    url,
    album.year === null ? null : String(album.year),
    album.trackCount,
    at,
    at,
  );
  return id;
}

function ownStatus(db: Database, userId: number, id: string): string {
  const row = db
    .prepare<[string, number], { status: string }>(
      "SELECT status FROM downloads WHERE id = ? AND user_id = ?",
    )
    .get(id, userId);
  // Another user's download answers as a missing one: its existence is not theirs to learn.
  if (row === undefined) throw notFound("Téléchargement introuvable");
  return row.status;
}

const wrongState = (message: string) => new ApiError(409, "invalid_state", message);
const isActive = (status: string) => (ACTIVE as readonly string[]).includes(status);

export function retryDownload(db: Database, userId: number, id: string, now = Date.now()): void {
  const status = ownStatus(db, userId, id);
  if (status !== "error" && status !== "cancelled") {
    throw wrongState("Seul un téléchargement échoué ou annulé peut être relancé");
  }
  db.prepare(
    "UPDATE downloads SET status = 'queued', progress = 0, message = 'En attente', updated_at = ? WHERE id = ?",
  ).run(timeText(now), id);
}

export function cancelDownload(db: Database, userId: number, id: string): void {
  if (!isActive(ownStatus(db, userId, id))) {
    throw wrongState("Ce téléchargement n'est plus en cours");
  }
  db.prepare("UPDATE downloads SET status = 'cancelled', message = 'Annulé' WHERE id = ?").run(id);
}

/** Forgets the download; an album it added stays in the library. */
export function deleteDownload(db: Database, userId: number, id: string): void {
  if (isActive(ownStatus(db, userId, id))) {
    throw wrongState("Annulez d'abord ce téléchargement");
  }
  db.prepare("DELETE FROM downloads WHERE id = ?").run(id);
}
