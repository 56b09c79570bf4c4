import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { type RunningServer, type ServerOptions, startServer } from "./app";
import { DB_FILE } from "./db/open";
import type { Fault } from "./http/faults";
import { FIXTURES_PATH } from "./http/fixtures";
import { NOTIFICATION_FIXTURES_PATH } from "./http/notification-fixtures";
import { FAULTS_PATH } from "./request-handler";

export const TEST_USER = "demo";
export const TEST_PASSWORD = "vorlune";
export const TEST_SECOND_USER = "alice";
export const TEST_SECOND_PASSWORD = "vorlune-alice";

export interface TestSong {
  id: number;
  albumId: number;
  title: string;
  filePath: string;
  duration: number;
  frequency: number;
}

export interface TestServer extends RunningServer {
  dataDir: string;
  /** Logs in through the API and returns the bearer token. */
  login(username?: string, password?: string): Promise<string>;
  /** Read-only SQL against the server's database, for fixtures and checks. */
  query<T>(sql: string, ...params: unknown[]): T[];
  /** Songs in id order; album 1 holds only short songs (8 to 15 s). */
  songs(): TestSong[];
  addFault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** Records plays at chosen times through the test-only fixture channel. */
  addPlays(username: string, plays: readonly FixturePlay[]): Promise<void>;
  /** Inserts a notification through the test-only channel; returns its id. */
  addNotification(notification: TestNotification): Promise<number>;
}

/** A play to record; `played_at` is a date text with its zone, e.g. an ISO string. */
export interface FixturePlay {
  song_id: number;
  duration_played: number;
  completed: boolean;
  played_at: string;
}

export interface TestNotification {
  username?: string;
  type?: string;
  title: string;
  message?: string | null;
  read_at?: string | null;
  created_at?: string;
}

export interface CallOptions {
  method?: string;
  token?: string;
  /** Sent as a JSON body. */
  json?: unknown;
  /** Sent as is; give the content type in `headers`. */
  body?: string;
  headers?: Record<string, string>;
}

export interface Answer {
  status: number;
  headers: Headers;
  /** The decoded JSON body, or the raw text when it is not JSON. */
  body: unknown;
}

/** One request to `path` (relative to the server root), answer decoded. */
export async function call(
  baseUrl: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body = options.body;
  if (options.json !== undefined) {
    headers["Content-Type"] = "application/json";
    body = JSON.stringify(options.json);
  }
  const res = await fetch(`${baseUrl}/${path}`, {
    method: options.method ?? (body === undefined ? "GET" : "POST"),
    headers,
    ...(body === undefined ? {} : { body }),
  });
  const text = await res.text();
  let decoded: unknown = text;
  try {
    decoded = JSON.parse(text);
  } catch {
    // Not JSON: keep the text for the assertion to show.
  }
  return { status: res.status, headers: res.headers, body: decoded };
}

async function postJson(url: string, body: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * A dev server on a free port with its own temporary data folder and fault
 * injection on. close() stops it and deletes the folder.
 */
export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), "vorlune-test-"));
  const server = await startServer({
    host: "127.0.0.1",
    port: 0,
    demoUser: TEST_USER,
    demoPassword: TEST_PASSWORD,
    secondUser: TEST_SECOND_USER,
    secondPassword: TEST_SECOND_PASSWORD,
    tokenTtlSeconds: 3600,
    faults: true,
    quiet: true,
    ...overrides,
    dataDir,
  });
  const reader = new Database(join(dataDir, DB_FILE), { readonly: true });
  return {
    ...server,
    dataDir,
    async login(username = TEST_USER, password = TEST_PASSWORD) {
      const answer = (await postJson(`${server.url}/api/v2/auth.php?action=login`, {
        username,
        password,
      })) as {
        data?: { token?: unknown };
      };
      const token = answer.data?.token;
      if (typeof token !== "string") throw new Error(`login failed: ${JSON.stringify(answer)}`);
      return token;
    },
    query<T>(sql: string, ...params: unknown[]) {
      return reader.prepare<unknown[], T>(sql).all(...params);
    },
    songs() {
      return reader
        .prepare<[], TestSong>(
          `SELECT id, album_id AS albumId, title, file_path AS filePath, duration, frequency
           FROM songs ORDER BY id`,
        )
        .all();
    },
    async addFault(fault) {
      await postJson(`${server.url}${FAULTS_PATH}`, fault);
    },
    async clearFaults() {
      await fetch(`${server.url}${FAULTS_PATH}`, { method: "DELETE" });
    },
    async addPlays(username, plays) {
      const answer = (await postJson(`${server.url}${FIXTURES_PATH}`, { username, plays })) as {
        success?: unknown;
      };
      if (answer.success !== true) throw new Error(`addPlays failed: ${JSON.stringify(answer)}`);
    },
    async addNotification(notification) {
      const answer = (await postJson(`${server.url}${NOTIFICATION_FIXTURES_PATH}`, {
        username: TEST_USER,
        ...notification,
      })) as { data?: { id?: unknown } };
      if (typeof answer.data?.id !== "number") throw new Error(JSON.stringify(answer));
      return answer.data.id;
    },
    async close() {
      reader.close();
      await server.close();
      if (overrides.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
