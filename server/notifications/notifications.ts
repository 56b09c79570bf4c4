import type { Database } from "better-sqlite3";

export interface NotificationJson {
  id: number;
  type: string;
  title: string;
  message: string | null;
  read_at: string | null;
  created_at: string;
}

export const NOTIFICATION_TYPES = ["info", "scan", "warning", "error"] as const;

/** The user's latest notifications, newest first, and the count of every unread one. */
export function listNotifications(db: Database, userId: number, limit: number) {
  const data = db
    .prepare<[number, number], NotificationJson>(
      `SELECT id, type, title, message, read_at, created_at FROM notifications
       WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(userId, limit);
  const unread =
    db
      .prepare<[number], { n: number }>(
        "SELECT count(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL",
      )
      .get(userId)?.n ?? 0;
  return { data, unread };
}

/** Marks one of the user's notifications, or all of them for id 0; false when none is theirs. */
export function markRead(db: Database, userId: number, id: number): boolean {
  if (id === 0) {
    db.prepare(
      "UPDATE notifications SET read_at = datetime('now') WHERE user_id = ? AND read_at IS NULL",
    ).run(userId);
    return true;
  }
  const row = db
    .prepare<[number, number], { id: number }>(
      "SELECT id FROM notifications WHERE id = ? AND user_id = ?",
    )
    .get(id, userId);
  if (row === undefined) return false;
  db.prepare(
    "UPDATE notifications SET read_at = coalesce(read_at, datetime('now')) WHERE id = ?",
  ).run(id);
  return true;
}

export function clearNotifications(db: Database, userId: number): number {
  return db.prepare("DELETE FROM notifications WHERE user_id = ?").run(userId).changes;
}

export interface NewNotification {
  userId: number;
  type: string;
  title: string;
  message: string | null;
  readAt: string | null;
  createdAt: string | null;
}

export function insertNotification(db: Database, n: NewNotification): number {
  return Number(
    db
      .prepare(
        `INSERT INTO notifications (user_id, type, title, message, read_at, created_at)
         VALUES (?, ?, ?, ?, ?, coalesce(?, datetime('now')))`,
      )
      .run(n.userId, n.type, n.title, n.message, n.readAt, n.createdAt).lastInsertRowid,
  );
}
