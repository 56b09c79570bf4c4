/** What the page and the service worker tell each other. */
export const SKIP_WAITING = "vorlune-skip-waiting";
export const PRECACHE_PROGRESS = "vorlune-precache-progress";
/** Asks a worker, over the port sent with it, for the digest of its own script. */
export const REPORT_SCRIPT_DIGEST = "vorlune-report-script-digest";
export const SCRIPT_DIGEST = "vorlune-script-digest";

export interface PrecacheProgressMessage {
  readonly type: typeof PRECACHE_PROGRESS;
  /** The installing worker's script address, so a page can tell whose progress it is. */
  readonly scriptURL: string;
  readonly done: number;
  readonly total: number;
}

export interface ScriptDigestMessage {
  readonly type: typeof SCRIPT_DIGEST;
  /** Lower-case hex SHA-256 of the worker's script; null when it cannot tell (a dev build). */
  readonly sha256: string | null;
}

function isRecord(data: unknown): data is Record<string, unknown> {
  return typeof data === "object" && data !== null;
}

export function isPrecacheProgress(data: unknown): data is PrecacheProgressMessage {
  return (
    isRecord(data) &&
    data.type === PRECACHE_PROGRESS &&
    typeof data.scriptURL === "string" &&
    typeof data.done === "number" &&
    typeof data.total === "number"
  );
}

export function isScriptDigest(data: unknown): data is ScriptDigestMessage {
  return (
    isRecord(data) &&
    data.type === SCRIPT_DIGEST &&
    (data.sha256 === null || typeof data.sha256 === "string")
  );
}
