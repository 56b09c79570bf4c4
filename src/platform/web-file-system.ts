import { type FileSystem, type FileWriter, pathSegments, splitFilePath } from "./file-system";
import { WEB_DIRECTORIES } from "./lazy-file-system";
import { log } from "./log";

/** Chromium's rename of an OPFS file; not in every engine, nor yet in the DOM typings. */
type MovableHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

const isMissing = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === "NotFoundError" || error.name === "TypeMismatchError");

/**
 * The app's files in the Origin Private File System. The document directory is its root; the
 * cache directory is a folder of it. Writes go through `createWritable`, whose content only
 * replaces the file's when it is closed.
 */
export class WebFileSystem implements FileSystem {
  readonly documentDirectory = WEB_DIRECTORIES.documentDirectory;
  readonly cacheDirectory = WEB_DIRECTORIES.cacheDirectory;
  private persistence: Promise<boolean> | null = null;
  // One object URL per file, dropped as soon as the file changes: a File read from OPFS fails
  // once the file is rewritten, and each URL pins its File until revoked.
  private readonly urls = new Map<string, string>();

  constructor(private readonly storage: StorageManager = navigator.storage) {}

  async createDirectory(path: string): Promise<void> {
    await this.dir(pathSegments(path), true);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path, false);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async size(path: string): Promise<number> {
    return (await (await this.file(path, false)).getFile()).size;
  }

  async readText(path: string): Promise<string> {
    return (await (await this.file(path, false)).getFile()).text();
  }

  async readContent(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await (await this.file(path, false)).getFile()).arrayBuffer());
  }

  async writeText(path: string, text: string): Promise<void> {
    const writer = await this.openWrite(path);
    try {
      await writer.write(new TextEncoder().encode(text));
    } catch (error) {
      await writer.abort();
      throw error;
    }
    await writer.close();
  }

  async openWrite(path: string): Promise<FileWriter> {
    this.forget(path);
    const stream = await (await this.file(path, true)).createWritable({ keepExistingData: false });
    return {
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => stream.close(),
      // A stream that already failed refuses the abort; its content is dropped either way.
      abort: () => stream.abort().catch(() => undefined),
    };
  }

  async list(path: string): Promise<string[]> {
    const names: string[] = [];
    for await (const [name, handle] of (await this.dir(pathSegments(path), false)).entries()) {
      if (handle.kind === "file") names.push(name);
    }
    return names;
  }

  async delete(path: string): Promise<void> {
    this.forget(path);
    const { parent, name } = splitFilePath(path);
    const dir = await this.dir(parent, false);
    await dir.getFileHandle(name); // fails on a folder, which removeEntry would delete
    await dir.removeEntry(name);
  }

  async move(from: string, to: string): Promise<void> {
    this.forget(from);
    this.forget(to);
    const source: MovableHandle = await this.file(from, false);
    const target = splitFilePath(to);
    const targetDir = await this.dir(target.parent, false);
    if (typeof source.move === "function") {
      await source.move(targetDir, target.name);
      return;
    }
    // No rename here: copy, then delete the source, so a crash leaves at least one full copy.
    const writable = await (
      await targetDir.getFileHandle(target.name, { create: true })
    ).createWritable({ keepExistingData: false });
    await (await source.getFile()).stream().pipeTo(writable);
    await this.delete(from);
  }

  async playableUrl(path: string): Promise<string> {
    const known = this.urls.get(path);
    if (known !== undefined) return known;
    const file = await (await this.file(path, false)).getFile();
    // A picture needs its type: an SVG without one never draws. Audio is sniffed as it is.
    const type = IMAGE_TYPES[path.slice(path.lastIndexOf(".") + 1).toLowerCase()];
    const url = URL.createObjectURL(type ? file.slice(0, file.size, type) : file);
    this.urls.set(path, url);
    return url;
  }

  async freeSpace(): Promise<number | null> {
    try {
      const { quota, usage } = await this.storage.estimate();
      return quota === undefined ? null : Math.max(0, quota - (usage ?? 0));
    } catch (error) {
      // Some browsers keep the estimate to themselves: the screen then says nothing of it.
      log.debug("no storage estimate", error);
      return null;
    }
  }

  requestPersistence(): Promise<boolean> {
    this.persistence ??= this.askPersistence();
    return this.persistence;
  }

  private async askPersistence(): Promise<boolean> {
    try {
      if (await this.storage.persisted()) return true;
      return await this.storage.persist();
    } catch (error) {
      log.debug("storage persistence request failed", error);
      return false;
    }
  }

  private forget(path: string): void {
    const url = this.urls.get(path);
    if (url === undefined) return;
    this.urls.delete(path);
    URL.revokeObjectURL(url);
  }

  private async dir(segments: readonly string[], create: boolean) {
    let dir = await this.storage.getDirectory();
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { parent, name } = splitFilePath(path);
    return (await this.dir(parent, false)).getFileHandle(name, { create });
  }
}

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  svg: "image/svg+xml",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
};
