import { createHash, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";

/** Only a hash is stored, so a copied database file does not hand out live sessions. */
function digest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export function issueToken(
  db: Database,
  userId: number,
  ttlSeconds: number,
  now = Date.now(),
): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare(
    "INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
  ).run(digest(token), userId, now, now + Math.round(ttlSeconds * 1000));
  // Expired rows are useless; sweeping on issue keeps the table small without a timer.
  db.prepare("DELETE FROM tokens WHERE expires_at <= ?").run(now);
  return token;
}

/** The user id behind a live token, or undefined for an unknown or expired one. */
export function userIdForToken(db: Database, token: string, now = Date.now()): number | undefined {
  const row = db
    .prepare<[string, number], { user_id: number }>(
      "SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?",
    )
    .get(digest(token), now);
  return row?.user_id;
}

export function revokeToken(db: Database, token: string): void {
  db.prepare("DELETE FROM tokens WHERE token_hash = ?").run(digest(token));
}

/** The token of an "Authorization: Bearer …" header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? "");
  return match?.[1];
}
