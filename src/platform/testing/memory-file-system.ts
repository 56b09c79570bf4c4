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
  readonly #files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>([""]);
  private faults: Fault[] = [];
  private readonly holds = new Map<string, Promise<void>>();

  /** Makes every `operation` on `path` fail with `error` until `clearFaults()`. */
  failOn(operation: MemoryFsOperation, path: string, error = new Error(`${operation} failed`)) {
    this.faults.push({ operation, path, error });
  }

  /** Makes every `operation` on `path` wait until the returned function is called. */
  hold(operation: MemoryFsOperation, path: string): () => void {
    let release = () => {};
    const key = `${operation} ${path}`;
    this.holds.set(
      key,
      new Promise<void>((resolve) => {
        release = () => {
          this.holds.delete(key);
          resolve();
        };
      }),
    );
    return release;
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** Paths of every file, sorted. */
  files(): string[] {
    return [...this.#files.keys()].sort();
  }

  async createDirectory(path: string): Promise<void> {
    let current = "";
    for (const segment of pathSegments(path)) {
      current += `/${segment}`;
      if (this.#files.has(current)) throw new Error(`A file is in the way: ${current}`);
      this.dirs.add(current);
    }
  }

  readBytes(path: string): Uint8Array {
    return this.content(path).slice();
  }

  async exists(path: string): Promise<boolean> {
    await this.check("exists", path);
    return this.#files.has(normalise(path));
  }

  async size(path: string): Promise<number> {
    await this.check("size", path);
    return this.content(path).byteLength;
  }

  async readText(path: string): Promise<string> {
    await this.check("read", path);
    return new TextDecoder().decode(this.content(path));
  }

  async readContent(path: string): Promise<Uint8Array> {
    await this.check("read", path);
    return this.content(path).slice();
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.check("write", path);
    this.put(path, new TextEncoder().encode(text));
  }

  async openWrite(path: string): Promise<FileWriter> {
    await this.check("open", path);
    const key = this.put(path, this.#files.get(normalise(path)) ?? new Uint8Array());
    const chunks: Uint8Array[] = [];
    let open = true;
    const ensureOpen = () => {
      if (!open) throw new TypeError("The writer is closed");
    };
    return {
      write: async (chunk) => {
        ensureOpen();
        await this.check("write", path);
        chunks.push(chunk.slice());
      },
      close: async () => {
        ensureOpen();
        open = false;
        this.#files.set(key, concat(chunks));
      },
      abort: async () => {
        open = false;
      },
    };
  }

  async list(path: string): Promise<string[]> {
    const dir = path === "/" ? "" : normalise(path);
    if (!this.dirs.has(dir)) throw notFound(path);
    const names: string[] = [];
    for (const key of this.#files.keys()) {
      const name = key.slice(dir.length + 1);
      if (key.startsWith(`${dir}/`) && !name.includes("/")) names.push(name);
    }
    return names;
  }

  async delete(path: string): Promise<void> {
    await this.check("delete", path);
    if (!this.#files.delete(normalise(path))) throw notFound(path);
  }

  async move(from: string, to: string): Promise<void> {
    await this.check("move", from);
    const content = this.content(from);
    this.put(to, content);
    this.#files.delete(normalise(from));
  }

  async playableUrl(path: string): Promise<string> {
    await this.check("read", path);
    this.content(path);
    return `memory:${encodeURI(normalise(path))}`;
  }

  /** What freeSpace reports; null (unknown) unless a test sets it. */
  free: number | null = null;

  async freeSpace(): Promise<number | null> {
    return this.free;
  }

  async requestPersistence(): Promise<boolean> {
    this.persistenceRequests += 1;
    return true;
  }

  private async check(operation: MemoryFsOperation, path: string): Promise<void> {
    await this.holds.get(`${operation} ${path}`);
    const fault = this.faults.find((f) => f.operation === operation && f.path === path);
    if (fault) throw fault.error;
  }

  private content(path: string): Uint8Array {
    const content = this.#files.get(normalise(path));
    if (content === undefined) throw notFound(path);
    return content;
  }

  private put(path: string, content: Uint8Array): string {
    const { parent, name } = splitFilePath(path);
    const dir = parent.map((s) => `/${s}`).join("");
    if (!this.dirs.has(dir)) throw notFound(dir);
    const key = `${dir}/${name}`;
    if (this.dirs.has(key)) throw new TypeError(`A folder is in the way: ${key}`);
    this.#files.set(key, content);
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
