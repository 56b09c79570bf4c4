import type { FileSystem } from "./file-system";

type Directories = Pick<FileSystem, "documentDirectory" | "cacheDirectory">;

/** The web file system's directories, known before its code is loaded. */
export const WEB_DIRECTORIES: Directories = { documentDirectory: "", cacheDirectory: "/cache" };

/**
 * A file system whose code loads at its first use, off the first screen's path: every call
 * waits for one shared load. A failed load (say, offline) is tried again at the next call.
 */
export function lazyFileSystem(load: () => Promise<FileSystem>, dirs: Directories): FileSystem {
  let loaded: Promise<FileSystem> | null = null;
  const files = () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    });
    return loaded;
  };
  return {
    documentDirectory: dirs.documentDirectory,
    cacheDirectory: dirs.cacheDirectory,
    createDirectory: async (path) => (await files()).createDirectory(path),
    exists: async (path) => (await files()).exists(path),
    size: async (path) => (await files()).size(path),
    readText: async (path) => (await files()).readText(path),
    readContent: async (path) => (await files()).readContent(path),
    writeText: async (path, text) => (await files()).writeText(path, text),
    openWrite: async (path) => (await files()).openWrite(path),
    list: async (path) => (await files()).list(path),
    delete: async (path) => (await files()).delete(path),
    move: async (from, to) => (await files()).move(from, to),
    playableUrl: async (path) => (await files()).playableUrl(path),
    requestPersistence: async () => (await files()).requestPersistence(),
    freeSpace: async () => (await files()).freeSpace(),
  };
}
