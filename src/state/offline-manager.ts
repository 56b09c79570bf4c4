import type { Album } from "../models/album";
import { asArray, asObject } from "../models/json";
import { type OfflineMap, OfflineSong } from "../models/offline-song";
import type { Song } from "../models/song";
import type { FileSystem } from "../platform/file-system";
import { downloadToFile } from "../platform/http-download";
import {
  ALBUMS_FILE,
  albumRecordOf,
  type ExtrasSource,
  readAlbums,
  storeExtras,
  writeAlbums,
} from "./offline-extras";

const FOLDER = "offline";
const INDEX = "index.json";
// The next index is written here whole, then renamed over the index: a crash mid-write can
// no longer leave a truncated index that forgets every stored song.
const INDEX_TMP = "index.json.tmp";

export interface OfflineManagerDeps {
  readonly fileSystem: FileSystem;
  /** The song's stream address, from the session's repository at the time of the call. */
  readonly streamUrl: (song: Song) => string;
  /** Told each new map: the one read from the index, then one per commit; with its albums. */
  readonly onChange: (map: OfflineMap, albums: readonly Album[]) => void;
  /** Where lyrics and album records come from; without it only the audio is stored. */
  readonly extras?: ExtrasSource;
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
  /** Album records of the stored songs, as the holders held them when each song was stored. */
  private albums = new Map<number, Album>();

  constructor(private readonly deps: OfflineManagerDeps) {
    this.loaded = this.build().then((map) => {
      this.publish(map);
      return map;
    });
    void this.sweep();
  }

  /** Settles once the index has been read; never fails. */
  get ready(): Promise<OfflineMap> {
    return this.loaded;
  }

  /** Reads the index; every failure gives an empty map and leaves the files alone. */
  async build(): Promise<OfflineMap> {
    try {
      const dir = await this.offlineDir();
      this.albums = await readAlbums(this.deps.fileSystem, dir);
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
      await this.deleteFiles(entry);
      const next = new Map(latest);
      next.delete(songId);
      return next;
    });
  }

  clear(): Promise<void> {
    const cleared = this.commit(async (latest) => {
      for (const entry of latest.values()) await this.deleteFiles(entry, false);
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
      const listed = new Set([...map.values()].flatMap((entry) => entry.paths));
      for (const name of await fs.list(dir)) {
        const path = `${dir}/${name}`;
        if ([INDEX, INDEX_TMP, ALBUMS_FILE].includes(name) || listed.has(path)) continue;
        if (this.isBeingWritten(name)) continue;
        await fs.delete(path).catch(() => undefined);
      }
    });
    this.commits = step.catch(() => undefined);
    return step.catch(() => undefined);
  }

  /** A file of a transfer under way: its audio, its lyrics, or (while any runs) a cover. */
  private isBeingWritten(name: string): boolean {
    if (this.writing.size > 0 && name.startsWith("cover-")) return true;
    const id = name.slice(0, name.indexOf("."));
    return [...this.writing].some((path) =>
      path.slice(path.lastIndexOf("/") + 1).startsWith(`${id}.`),
    );
  }

  /** The album of each stored song, once per album, in the order of the map. */
  storedAlbums(map: OfflineMap = this.map ?? new Map()): Album[] {
    const albums = new Map<number, Album>();
    for (const { song } of map.values()) {
      const album = albumRecordOf(song, this.albums);
      if (album && !albums.has(album.id)) albums.set(album.id, album);
    }
    return [...albums.values()];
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
    const extras = this.deps.extras;
    // Words and picture come while the audio does.
    const extrasJob = extras ? storeExtras(fs, dir, song, extras) : Promise.resolve({});
    let entry = new OfflineSong({ song, localPath: path });
    try {
      await downloadToFile(url, fs, path);
    } catch (error) {
      await this.deleteFiles(new OfflineSong({ ...(await extrasJob), song, localPath: path }));
      this.writing.delete(path);
      throw error;
    }
    try {
      const stored = await extrasJob;
      entry = new OfflineSong({ ...stored, song, localPath: path, size: await fs.size(path) });
      const album = await extras?.albumOf(song).catch(() => null);
      if (album) this.albums.set(album.id, album);
      await this.commit((latest) => new Map(latest).set(song.id, entry));
    } catch (error) {
      // Files the index does not list could never be deleted.
      await this.deleteFiles(entry);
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
    // Only the albums of stored songs; without the file, records are rebuilt from the songs.
    const kept = new Set([...map.values()].map((entry) => entry.song.albumId));
    for (const id of this.albums.keys()) if (!kept.has(id)) this.albums.delete(id);
    await writeAlbums(this.deps.fileSystem, dir, this.albums.values()).catch(() => undefined);
  }

  /** The entry's files; a cover that another stored song of the album shows stays. */
  private async deleteFiles(entry: OfflineSong, keepShared = true): Promise<void> {
    const all = keepShared ? [...(this.map?.values() ?? [])] : [];
    const others = all.filter((e) => e.song.id !== entry.song.id);
    for (const path of entry.paths) {
      if (path === entry.coverPath && others.some((e) => e.coverPath === path)) continue;
      await this.deps.fileSystem.delete(path).catch(() => undefined);
    }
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
        // A lyrics or cover path that is not a file of the folder is dropped, not followed.
        const extra = async (path: string | null) =>
          path !== null && isCopyPath(dir, path) && (await fs.exists(path)) ? path : null;
        const lyricsPath = await extra(entry.lyricsPath);
        const coverPath = await extra(entry.coverPath);
        map.set(entry.song.id, new OfflineSong({ ...entry, lyricsPath, coverPath }));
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
    this.deps.onChange(map, this.storedAlbums(map));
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
  return /^[^/]+$/.test(name) && ![".", "..", INDEX, INDEX_TMP, ALBUMS_FILE].includes(name);
}
