/**
 * A file being written. Nothing written shows in the file before `close()` resolves; `abort()`
 * drops what was written and leaves the file as it was when it was opened.
 */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/**
 * The app's document and cache directories. Paths are absolute within this file system,
 * segments joined by "/" ("/offline/42.wav"); "." and ".." are refused.
 */
export interface FileSystem {
  /** Where the app keeps its own files; "" is the root, so its folders read "/offline". */
  readonly documentDirectory: string;
  /** Files the app can fetch again if the browser drops them. */
  readonly cacheDirectory: string;

  /** Creates the folder and any missing parents; no error if it exists. */
  createDirectory(path: string): Promise<void>;
  /** Whether a file (not a folder) exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Length in bytes; fails when there is no such file. */
  size(path: string): Promise<number>;
  readText(path: string): Promise<string>;
  /** The file's whole content; for files small enough to hold in memory. */
  readContent(path: string): Promise<Uint8Array>;
  /** Replaces the file's whole content with the UTF-8 text, creating it if needed. */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Opens the file for a streamed write of its new content. The file is created (empty) if
   * missing; its parent folder must exist.
   */
  openWrite(path: string): Promise<FileWriter>;
  /** The names of the files (not folders) directly in the folder; fails when there is none. */
  list(path: string): Promise<string[]>;
  /** Deletes one file (never a folder); fails when there is none. */
  delete(path: string): Promise<void>;
  /** Renames a file, replacing any file at `to`. */
  move(from: string, to: string): Promise<void>;
  /** An address an audio element can play the file from. Fails when there is no such file. */
  playableUrl(path: string): Promise<string>;
  /**
   * Asks the browser not to evict what the app stores (asked once; later calls give the first
   * answer). Resolves with whether storage is persistent; never fails.
   */
  requestPersistence(): Promise<boolean>;
  /** Bytes the device lets the app still store, as the browser reports them; null when unknown. */
  freeSpace(): Promise<number | null>;
}

/** The segments of an absolute path; throws on a relative path, an empty, "." or ".." segment. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith("/")) throw new TypeError(`Not an absolute path: ${path}`);
  const segments = path.slice(1).split("/");
  for (const segment of segments) {
    if (segment === "" || segment === "." || segment === "..") {
      throw new TypeError(`Invalid path: ${path}`);
    }
  }
  return segments;
}

/** Parent folder segments and the file name of an absolute file path. */
export function splitFilePath(path: string): { readonly parent: string[]; readonly name: string } {
  const segments = pathSegments(path);
  const name = segments.pop() ?? "";
  return { parent: segments, name };
}

/**
 * Whether a write failed because the device, or the browser's share of it, is full: the
 * QuotaExceededError a storage write rejects with, possibly as the cause of another error.
 */
export function isStorageFull(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && typeof current === "object" && current !== null; depth++) {
    if ("name" in current && current.name === "QuotaExceededError") return true;
    current = "cause" in current ? current.cause : null;
  }
  return false;
}
