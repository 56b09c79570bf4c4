/*
 * Reads and writes the users table and keeps two shapes of a user apart. Rows come back as
 * UserRecord, with column names and the password hash, and toUser turns them into the User shape
 * without the hash. ensureAccount builds on the lookup by name to create an account or update its
 * password.
 */
import type { Database } from "better-sqlite3";
import { hashPassword, verifyPassword } from "./passwords";

export interface User {
  id: number;
  username: string;
  fullName: string | null;
  isAdmin: boolean;
}

interface UserRecord {
  id: number;
  username: string;
  full_name: string | null;
  /**
   * SQLite has no boolean type, so the flag is stored as 0 or 1.
   */
  is_admin: number;
  password_hash: string;
}

export interface Account {
  username: string;
  password: string;
  fullName: string;
  isAdmin: boolean;
}

export function toUser(row: UserRecord): User {
  return {
    id: row.id,
    username: row.username,
    fullName: row.full_name,
    isAdmin: row.is_admin === 1,
  };
}

/**
 * Returns the raw row because ensureAccount needs its password_hash; findUserById leaves the hash
 * out.
 */
export function findUserByName(db: Database, username: string): UserRecord | undefined {
  return db
    .prepare<[string], UserRecord>(
      "SELECT id, username, full_name, is_admin, password_hash FROM users WHERE username = ?",
    )
    .get(username);
}

export function findUserById(db: Database, id: number): User | undefined {
  const row = db
    .prepare<[number], UserRecord>(
      "SELECT id, username, full_name, is_admin, password_hash FROM users WHERE id = ?",
    )
    .get(id);
  return row && toUser(row);
}

/**
 * Makes sure a settings-defined account exists with the configured password.
 * Rerunning on an existing data folder keeps the row (and its id, playlists,
 * plays); only a changed password is re-hashed. Returns true when the account was created.
 */
export async function ensureAccount(db: Database, account: Account): Promise<boolean> {
  const existing = findUserByName(db, account.username);
  if (existing === undefined) {
    db.prepare(
      "INSERT INTO users (username, full_name, is_admin, password_hash) VALUES (?, ?, ?, ?)",
    ).run(
      account.username,
      account.fullName,
      account.isAdmin ? 1 : 0,
      await hashPassword(account.password),
    );
    return true;
  }
  // Each hash has its own random salt, so comparing a new hash with the stored text would never
  // match. A changed fullName or isAdmin is not written to an existing row.
  if (!(await verifyPassword(account.password, existing.password_hash))) {
    db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(
      await hashPassword(account.password),
      existing.id,
    );
  }
  return false;
}
