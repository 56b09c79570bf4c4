/** What the page and the service worker tell each other. */
export const SKIP_WAITING = "vorlune-skip-waiting";
export const PRECACHE_PROGRESS = "vorlune-precache-progress";

export interface PrecacheProgressMessage {
  readonly type: typeof PRECACHE_PROGRESS;
  /** The installing worker's script address, so a page can tell whose progress it is. */
  readonly scriptURL: string;
  readonly done: number;
  readonly total: number;
}

export function isPrecacheProgress(data: unknown): data is PrecacheProgressMessage {
  if (typeof data !== "object" || data === null) return false;
  const message = data as Record<string, unknown>;
  return (
    message.type === PRECACHE_PROGRESS &&
    typeof message.scriptURL === "string" &&
    typeof message.done === "number" &&
    typeof message.total === "number"
  );
}
