import { type FileSystem, type FileWriter, pathSegments, splitFilePath } from "../file-system";

/** "open" is `openWrite` itself; "write" is `writeText` and each chunk of a streamed write. */
export type MemoryFsOperation = "open" | "write" | "read" | "delete" | "move" | "exists" | "size";

interface Fault {
  readonly operation: MemoryFsOperation;
  readonly path: string;
  readonly error: Error;
}

const notFound = (path: string) =>
  Object.assign(new Error(`No such file: ${path}`), { name: "NotFoundError" });

/**
 * A file system in memory, with the web one's rules: parents must exist, a streamed write
 * shows only once closed. Tests can make an operation on a path fail.
 */
export class MemoryFileSystem implements FileSystem {
  readonly documentDirectory = "";
  readonly cacheDirectory = "/cache";
  /** How many times persistent storage was asked for. */
  persistenceRequests = 0;
  private readonly _files = new Map<string, Uint8Array>();
  private readonly _dirs = new Set<string>([""]);
  private _faults: Fault[] = [];
  private readonly _holds = new Map<string, Promise<void>>();

  /** Makes every `operation` on `path` fail with `error` until `clearFaults()`. */
  failOn(operation: MemoryFsOperation, path: string, error = new Error(`${operation} failed`)) {
    this._faults.push({ operation, path, error });
  }

  /** Makes every `operation` on `path` wait until the returned function is called. */
  hold(operation: MemoryFsOperation, path: string): () => void {
    let release = () => {};
    const key = `${operation} ${path}`;
    this._holds.set(
      key,
      new Promise<void>((resolve) => {
        release = () => {
          this._holds.delete(key);
          resolve();
        };
      }),
    );
    return release;
  }

  clearFaults(): void {
    this._faults = [];
  }

  /** Paths of every file, sorted. */
  files(): string[] {
    return [...this._files.keys()].sort();
  }

  async createDirectory(path: string): Promise<void> {
    let current = "";
    for (const segment of pathSegments(path)) {
      current += `/${segment}`;
      if (this._files.has(current)) throw new Error(`A file is in the way: ${current}`);
      this._dirs.add(current);
    }
  }

  readBytes(path: string): Uint8Array {
    return this._content(path).slice();
  }

  async exists(path: string): Promise<boolean> {
    await this._check("exists", path);
    return this._files.has(normalise(path));
  }

  async size(path: string): Promise<number> {
    await this._check("size", path);
    return this._content(path).byteLength;
  }

  async readText(path: string): Promise<string> {
    await this._check("read", path);
    return new TextDecoder().decode(this._content(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    await this._check("write", path);
    this._put(path, new TextEncoder().encode(text));
  }

  async openWrite(path: string): Promise<FileWriter> {
    await this._check("open", path);
    const key = this._put(path, this._files.get(normalise(path)) ?? new Uint8Array());
    const chunks: Uint8Array[] = [];
    let open = true;
    const ensureOpen = () => {
      if (!open) throw new TypeError("The writer is closed");
    };
    return {
      write: async (chunk) => {
        ensureOpen();
        await this._check("write", path);
        chunks.push(chunk.slice());
      },
      close: async () => {
        ensureOpen();
        open = false;
        this._files.set(key, concat(chunks));
      },
      abort: async () => {
        open = false;
      },
    };
  }

  async delete(path: string): Promise<void> {
    await this._check("delete", path);
    if (!this._files.delete(normalise(path))) throw notFound(path);
  }

  async move(from: string, to: string): Promise<void> {
    await this._check("move", from);
    const content = this._content(from);
    this._put(to, content);
    this._files.delete(normalise(from));
  }

  async playableUrl(path: string): Promise<string> {
    await this._check("read", path);
    this._content(path);
    return `memory:${encodeURI(normalise(path))}`;
  }

  async requestPersistence(): Promise<boolean> {
    this.persistenceRequests += 1;
    return true;
  }

  private async _check(operation: MemoryFsOperation, path: string): Promise<void> {
    await this._holds.get(`${operation} ${path}`);
    const fault = this._faults.find((f) => f.operation === operation && f.path === path);
    if (fault) throw fault.error;
  }

  private _content(path: string): Uint8Array {
    const content = this._files.get(normalise(path));
    if (content === undefined) throw notFound(path);
    return content;
  }

  private _put(path: string, content: Uint8Array): string {
    const { parent, name } = splitFilePath(path);
    const dir = parent.map((s) => `/${s}`).join("");
    if (!this._dirs.has(dir)) throw notFound(dir);
    const key = `${dir}/${name}`;
    if (this._dirs.has(key)) throw new TypeError(`A folder is in the way: ${key}`);
    this._files.set(key, content);
    return key;
  }
}

/** The path itself, once checked: valid paths have one spelling. */
function normalise(path: string): string {
  pathSegments(path);
  return path;
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}
