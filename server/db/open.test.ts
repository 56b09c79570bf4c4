/*
 * Starts servers one after another on the same folder to check what a restart keeps and what the
 * settings may still change. Each test works in its own temporary folder, and each server is
 * closed before the next one opens the same data.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { call, startTestServer } from "../testing";

let dataDir: string;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlune-reopen-"));
});

afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * One row sums up the library. The song paths are joined in id order, so a renamed, missing or
 * renumbered song changes the text even when the counts stay equal.
 */
const snapshot = `SELECT
  (SELECT count(*) FROM users) AS users,
  (SELECT count(*) FROM albums) AS albums,
  (SELECT group_concat(file_path, '|') FROM (SELECT file_path FROM songs ORDER BY id)) AS paths,
  (SELECT count(*) FROM notifications) AS notifications`;

describe("reopening a data folder", () => {
  it("keeps the library, the accounts and live sessions, without duplicating anything", async () => {
    const first = await startTestServer({ dataDir });
    const token = await first.login();
    const [before] = first.query<Record<string, unknown>>(snapshot);
    await first.close();

    // A different size on reopening must not regenerate the library.
    const second = await startTestServer({ dataDir, albums: 3 });
    try {
      expect(second.query<Record<string, unknown>>(snapshot)).toEqual([before]);
      // Two equal but empty snapshots would pass the check above; these numbers rule that out, and
      // 30 shows that the 3 asked for was ignored.
      expect(before).toMatchObject({ users: 2, albums: 30 });
      // The token was issued by the first server, so it must have been read back from the folder.
      const me = await call(second.url, "api/v2/auth.php?action=me", { token });
      expect(me.status).toBe(200);
    } finally {
      await second.close();
    }
  });

  it("follows a changed demo password in the settings", async () => {
    const first = await startTestServer({ dataDir, demoPassword: "ancien" });
    await first.close();
    const second = await startTestServer({ dataDir, demoPassword: "nouveau" });
    try {
      await expect(second.login("demo", "nouveau")).resolves.toEqual(expect.any(String));
      // Checks that the old password is replaced, not kept beside the new one.
      await expect(second.login("demo", "ancien")).rejects.toThrow(/invalid_credentials/);
    } finally {
      await second.close();
    }
  });

  it("creates a library of the asked size in a fresh folder", async () => {
    const server = await startTestServer({ dataDir, albums: 3 });
    try {
      expect(server.query<{ n: number }>("SELECT count(*) AS n FROM albums")).toEqual([{ n: 3 }]);
    } finally {
      await server.close();
    }
  });
});
