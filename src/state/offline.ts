import { asArray, asObject } from "../models/json";
import { type OfflineMap, OfflineSong } from "../models/offline-song";
import type { Song } from "../models/song";
import type { FileSystem } from "../platform/file-system";
import { downloadToFile } from "../platform/http-download";
import type { AsyncValue } from "./async-value";
import { controllerAtom } from "./controller";
import { libraryRepositoryProvider } from "./library";
import { platformProvider } from "./platform";
import { type AppStore, atom } from "./store";

export type { OfflineMap } from "../models/offline-song";

const FOLDER = "offline";
const INDEX = "index.json";
// The next index is written here whole, then renamed over the index: a crash mid-write can
// no longer leave a truncated index that forgets every stored song.
const INDEX_TMP = "index.json.tmp";

export interface OfflineManagerDeps {
  readonly fileSystem: FileSystem;
  /** The song's stream address, from the session's repository at the time of the call. */
  readonly streamUrl: (song: Song) => string;
  /** Told each new map: the one read from the index, then one per commit. */
  readonly onChange: (map: OfflineMap) => void;
}

/**
 * The songs copied to the device, their files, and the index that lists them. Changes are
 * committed one at a time, each to the latest map, so overlapping operations keep each other's
 * entries.
 */
export class OfflineManager {
  private dir: string | null = null;
  private map: OfflineMap | null = null;
  private readonly loaded: Promise<OfflineMap>;
  private commits: Promise<unknown> = Promise.resolve();
  private readonly transfers = new Map<number, Promise<void>>();
  /** Copies being written and not yet listed: the sweep leaves them alone. */
  private readonly writing = new Set<string>();
  /** false while an unreadable index may still list the folder's files. */
  private indexTrusted = false;
  private persistence: Promise<unknown> | null = null;

  constructor(private readonly deps: OfflineManagerDeps) {
    this.loaded = this.build().then((map) => {
      this.publish(map);
      return map;
    });
    void this.sweep();
  }

  /** Reads the index; every failure gives an empty map and leaves the files alone. */
  async build(): Promise<OfflineMap> {
    try {
      const dir = await this.offlineDir();
      let broken = false;
      // The temporary copy is complete whenever it exists beside a missing or broken index.
      for (const path of [this.indexFile(dir), `${dir}/${INDEX_TMP}`]) {
        const map = await this.readIndex(dir, path).catch(() => {
          broken = true;
          return null;
        });
        if (map) {
          this.indexTrusted = true;
          return map;
        }
      }
      // No index at all: whatever the folder holds is a first copy that never finished.
      this.indexTrusted = !broken;
    } catch {
      // No folder: nothing is stored.
    }
    return new Map();
  }

  /** Stores the song unless it is stored already; a failure leaves no file and no entry. */
  async download(song: Song): Promise<void> {
    const map = await this.current();
    if (map.has(song.id)) return;
    // A second request for a song on its way joins the first, rather than racing it for the
    // same file (a failing one would delete the copy the other just listed).
    const running = this.transfers.get(song.id);
    if (running) return running;
    const transfer = this.store(song).finally(() => this.transfers.delete(song.id));
    this.transfers.set(song.id, transfer);
    return transfer;
  }

  /** One song after another; the first failure ends it, the songs before it stay stored. */
  async downloadAll(songs: readonly Song[]): Promise<void> {
    for (const song of songs) await this.download(song);
  }

  remove(songId: number): Promise<void> {
    return this.commit(async (latest) => {
      const entry = latest.get(songId);
      if (!entry) return latest;
      await this.deps.fileSystem.delete(entry.localPath).catch(() => undefined);
      const next = new Map(latest);
      next.delete(songId);
      return next;
    });
  }

  clear(): Promise<void> {
    const cleared = this.commit(async (latest) => {
      for (const entry of latest.values()) {
        await this.deps.fileSystem.delete(entry.localPath).catch(() => undefined);
      }
      return new Map();
    });
    return cleared.then(() => {
      // The user asked for every copy to go.
      this.indexTrusted = true;
      return this.sweep();
    });
  }

  /**
   * Deletes the files of the offline folder that the index does not list and no transfer is
   * writing, such as the empty file of a copy cut off by a killed browser. It waits its turn
   * among the commits, so it always compares with the latest index.
   */
  sweep(): Promise<void> {
    const step = this.commits.then(async () => {
      const map = await this.current();
      if (!this.indexTrusted) return;
      const fs = this.deps.fileSystem;
      const dir = await this.offlineDir();
      const listed = new Set([...map.values()].map((entry) => entry.localPath));
      for (const name of await fs.list(dir)) {
        const path = `${dir}/${name}`;
        if (name === INDEX || name === INDEX_TMP || listed.has(path)) continue;
        if (this.writing.has(path)) continue;
        await fs.delete(path).catch(() => undefined);
      }
    });
    this.commits = step.catch(() => undefined);
    return step.catch(() => undefined);
  }

  /** Bytes of every stored copy; 0 while the index is still loading. */
  totalSize(): number {
    let total = 0;
    for (const entry of this.map?.values() ?? []) total += entry.size;
    return total;
  }

  private async store(song: Song): Promise<void> {
    const fs = this.deps.fileSystem;
    const dir = await this.offlineDir();
    const path = `${dir}/${song.id}.${copyExtension(song.filePath)}`;
    const url = this.deps.streamUrl(song);
    // Once, before the first copy: without it the browser may evict the user's downloads.
    this.persistence ??= fs.requestPersistence().catch(() => false);
    await this.persistence;
    this.writing.add(path);
    try {
      await downloadToFile(url, fs, path);
      const entry = new OfflineSong({ song, localPath: path, size: await fs.size(path) });
      await this.commit((latest) => new Map(latest).set(song.id, entry));
    } catch (error) {
      // A copy the index does not list could never be deleted.
      await fs.delete(path).catch(() => undefined);
      throw error;
    } finally {
      this.writing.delete(path);
    }
  }

  /** The map as loaded; operations wait for the index rather than overwrite it with nothing. */
  private async current(): Promise<OfflineMap> {
    return this.map ?? this.loaded;
  }

  private commit(change: (latest: OfflineMap) => OfflineMap | Promise<OfflineMap>) {
    const step = this.commits.then(async () => {
      const next = await change(await this.current());
      await this.writeIndex(next);
      this.publish(next);
    });
    this.commits = step.catch(() => undefined);
    return step;
  }

  private async writeIndex(map: OfflineMap): Promise<void> {
    const dir = await this.offlineDir();
    const text = JSON.stringify([...map.values()].map((entry) => entry.toJson()));
    await this.deps.fileSystem.writeText(`${dir}/${INDEX_TMP}`, text);
    await this.deps.fileSystem.move(`${dir}/${INDEX_TMP}`, this.indexFile(dir));
  }

  /** The entries whose copies exist, or null when there is no such file. Throws when broken. */
  private async readIndex(dir: string, path: string): Promise<OfflineMap | null> {
    const fs = this.deps.fileSystem;
    if (!(await fs.exists(path))) return null;
    const entries = asArray(JSON.parse(await fs.readText(path)), "index");
    const map = new Map<number, OfflineSong>();
    for (const item of entries) {
      const entry = OfflineSong.fromJson(asObject(item, "index entry"));
      if (isCopyPath(dir, entry.localPath) && (await fs.exists(entry.localPath))) {
        map.set(entry.song.id, entry);
      }
    }
    return map;
  }

  private async offlineDir(): Promise<string> {
    if (this.dir !== null) return this.dir;
    const dir = `${this.deps.fileSystem.documentDirectory}/${FOLDER}`;
    await this.deps.fileSystem.createDirectory(dir);
    this.dir = dir;
    return dir;
  }

  private indexFile(dir: string): string {
    return `${dir}/${INDEX}`;
  }

  private publish(map: OfflineMap): void {
    this.map = map;
    this.deps.onChange(map);
  }
}

/**
 * The copy's extension: the server file name's, or "mp3" when it has none. Only letters and
 * digits are taken, so a dot in a folder name cannot put the copy outside the offline folder.
 */
export function copyExtension(filePath: string): string {
  const name = filePath.slice(filePath.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  const extension = dot < 0 ? "" : name.slice(dot + 1);
  return /^[A-Za-z0-9]+$/.test(extension) ? extension : "mp3";
}

/** Entries may only name copies in the offline folder, never the index nor another folder. */
function isCopyPath(dir: string, path: string): boolean {
  if (!path.startsWith(`${dir}/`)) return false;
  const name = path.slice(dir.length + 1);
  return (
    /^[^/]+$/.test(name) && name !== "." && name !== ".." && name !== INDEX && name !== INDEX_TMP
  );
}

const offlineState = atom<OfflineMap | null>(null);

/** The store's manager, created at its first use; creating it starts reading the index. */
export const offlineManagerProvider = controllerAtom(
  (get, set) =>
    new OfflineManager({
      fileSystem: get(platformProvider).fileSystem,
      streamUrl: (song) => get(libraryRepositoryProvider).streamUrl(song),
      onChange: (map) => set(offlineState, map),
    }),
);

/**
 * The offline map: loading until the index has been read, then data, replaced at each commit.
 * It depends on no session holder, so log-in and log-out leave it alone. Its first watcher
 * creates the manager; writing to it also yields the manager.
 */
export const offlineProvider = atom(
  (get): AsyncValue<OfflineMap> => {
    const map = get(offlineState);
    return map === null ? { state: "loading" } : { state: "data", value: map, refreshing: false };
  },
  (_get, set) => set(offlineManagerProvider),
);
offlineProvider.onMount = (ensureManager) => {
  ensureManager();
};

export function offlineManager(store: AppStore): OfflineManager {
  return store.set(offlineManagerProvider);
}

/** The map of a value of `offlineProvider`; empty while it loads. */
export function offlineMapOf(value: AsyncValue<OfflineMap>): OfflineMap {
  return value.state === "data" ? value.value : EMPTY;
}

const EMPTY: OfflineMap = new Map();
