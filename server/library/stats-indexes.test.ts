/*
 * Pins how SQLite reads the plays table for the statistics, and that reopening an older data
 * folder brings its indexes up to date. The first suite reads query plans on an empty in-memory
 * database, so it checks the choice of index, not results or speed. The second builds a store on
 * disk, puts older indexes in place, then reopens it through `openStore`.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { applySchema, DB_FILE, openStore } from "../db/open";
import { RECENT_SQL } from "./stats";
import { SLOTS_SQL } from "./stats-charts";
import { SONG_TALLIES_SQL } from "./stats-tallies";

/**
 * EXPLAIN QUERY PLAN does not run the query, yet better-sqlite3 still wants a value for every
 * placeholder.
 */
const planOf = (db: Database.Database, sql: string, ...params: unknown[]): string[] =>
  db
    .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...params)
    .map((row) => row.detail);

describe("the statistics' reads of the plays table", () => {
  it.each([
    ["counts per song", SONG_TALLIES_SQL, [1], "USING COVERING INDEX plays_user_song_totals"],
    ["counts per quarter hour", SLOTS_SQL, [1], "USING COVERING INDEX plays_user_slot"],
    ["latest plays", RECENT_SQL, [1, 20], "USING INDEX plays_user_time"],
  ])("%s: one index search, in its order, without a sort", (_, sql, params, use) => {
    const db = new Database(":memory:");
    applySchema(db);
    const plan = planOf(db, sql, ...params);
    // An underscore counts as a word character, so `\bplays\b` matches the table but not an index
    // name such as plays_user_slot.
    const plays = plan.filter((line) => /\bplays\b|\bp\b/.test(line) && !line.startsWith("SCAN t"));
    // The one-element list also fails on a second read of plays; the anchored pattern fails on a
    // full scan.
    expect(plays).toEqual([
      expect.stringMatching(new RegExp(`^SEARCH (plays|p) ${use} \\(user_id=\\?\\)$`)),
    ]);
    // SQLite reports a TEMP B-TREE when index order cannot serve a GROUP BY or ORDER BY.
    expect(plan.filter((line) => line.includes("TEMP B-TREE"))).toEqual([]);
    db.close();
  });
});

describe("a data folder made before these indexes", () => {
  let dataDir: string;
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it("gets them when it is opened, its plays kept", () => {
    dataDir = mkdtempSync(join(tmpdir(), "vorlune-indexes-"));
    openStore(dataDir, 2).db.close();
    const old = new Database(join(dataDir, DB_FILE));
    // `plays_user_song` must be gone after reopening: the exact list expected below lacks it.
    old.exec(`DROP INDEX plays_user_song_totals; DROP INDEX plays_user_slot;
      CREATE INDEX plays_user_song ON plays(user_id, song_id);`);
    old.prepare("INSERT INTO users (username, password_hash) VALUES (?, ?)").run("léa", "x");
    old
      .prepare(
        "INSERT INTO plays (user_id, song_id, duration_played, completed) SELECT 1, id, 30, 1 FROM songs",
      )
      .run();
    old.close();

    const { db } = openStore(dataDir, 2);
    // `sql IS NOT NULL` leaves out the indexes SQLite creates itself for UNIQUE and PRIMARY KEY
    // constraints.
    const indexes = db
      .prepare<[string], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL ORDER BY name",
      )
      .all("plays")
      .map((row) => row.name);
    expect(indexes).toEqual(["plays_user_slot", "plays_user_song_totals", "plays_user_time"]);
    const counts = db
      .prepare<[], { plays: number; songs: number }>(
        "SELECT (SELECT count(*) FROM plays) AS plays, (SELECT count(*) FROM songs) AS songs",
      )
      .get();
    // One play was inserted per song, hence the equal counts.
    expect(counts?.plays).toBe(counts?.songs);
    db.close();
  });
});
