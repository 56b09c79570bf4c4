/*
 * Starts the dev server as a child process on a free local port with a temporary data directory,
 * and hands back its address, its songs and the means to log in and stop it. Whoever starts it
 * must call stop, which ends the child and deletes the directory.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { freePort, waitForPing } from "../server/child-server";
import { DB_FILE } from "../server/db/open";
import { call } from "../server/testing";

/** The dev server in a process of its own, so the load's client does not share its loop. */
export interface ServerProcess {
  readonly url: string;
  /** Songs as stored: their stream path and duration. */
  readonly songs: ReadonlyArray<{ readonly filePath: string; readonly duration: number }>;
  login(): Promise<string>;
  stop(): Promise<void>;
}

export async function startServerProcess(): Promise<ServerProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), "vorlune-bench-"));
  const port = await freePort();
  // The script path is relative, so the benchmark must be started from the project's root. The
  // child's standard output is dropped, but its errors still reach the console.
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", VORLUNE_DATA: dataDir },
  });
  const url = `http://127.0.0.1:${port}`;
  // The database is opened only once the server answers, and read-only, since the server has it in
  // use.
  await waitForPing(url, child);
  const db = new Database(join(dataDir, DB_FILE), { readonly: true });
  const songs = db
    .prepare<[], { filePath: string; duration: number }>(
      "SELECT file_path AS filePath, duration FROM songs ORDER BY id",
    )
    .all();
  db.close();
  return {
    url,
    songs,
    async login() {
      const answer = await call(url, "api/v2/auth.php?action=login", {
        json: { username: "demo", password: "vorlune" },
      });
      const token = (answer.body as { data?: { token?: unknown } }).data?.token;
      if (typeof token !== "string") throw new Error(`login answered ${answer.status}`);
      return token;
    },
    async stop() {
      if (child.exitCode === null) {
        // The listener is attached before the signal is sent, so the exit cannot be missed. The
        // directory goes only after the child has ended and no longer writes to it.
        const exited = new Promise((resolve) => child.once("exit", resolve));
        child.kill("SIGTERM");
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
