import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { DEFAULT_ALBUMS, generateLibrary } from "../library/generate";
import { insertLibrary } from "../library/seed";
import { SCHEMA_SQL, SCHEMA_VERSION } from "./schema";

export const DB_FILE = "vorlune.sqlite";

export interface StoreInfo {
  /** True when the library was generated on this opening. */
  seeded: boolean;
  /** Album count the library was generated with. */
  generatedAlbums: number;
}

export function applySchema(db: Database.Database): void {
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("synchronous = NORMAL");
  db.pragma("busy_timeout = 2000");
  db.exec(SCHEMA_SQL);
}

export function readMeta(db: Database.Database, key: string): string | undefined {
  return db.prepare<[string], { value: string }>("SELECT value FROM meta WHERE key = ?").get(key)
    ?.value;
}

function writeMeta(db: Database.Database, key: string, value: string): void {
  db.prepare(
    "INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(key, value);
}

/**
 * Opens the data folder's database, creating and seeding it on first use. An
 * existing library is kept as it is, with whatever users did to it.
 */
export function openStore(
  dataDir: string,
  albums?: number,
): { db: Database.Database; info: StoreInfo } {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DB_FILE));
  applySchema(db);
  const stored = readMeta(db, "generated_albums");
  if (stored !== undefined) {
    return { db, info: { seeded: false, generatedAlbums: Number(stored) } };
  }
  const count = albums ?? DEFAULT_ALBUMS;
  db.transaction(() => {
    insertLibrary(db, generateLibrary({ albums: count }));
    writeMeta(db, "schema_version", String(SCHEMA_VERSION));
    writeMeta(db, "generated_albums", String(count));
  })();
  return { db, info: { seeded: true, generatedAlbums: count } };
}
