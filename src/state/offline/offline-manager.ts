import type { Album } from "../../models/album";
import type { OfflineMap } from "../../models/offline-song";
import type { Song } from "../../models/song";
import type { FileSystem } from "../../platform/file-system";
import { log } from "../../platform/log";
import type { SessionOwner } from "../session";
import { OfflineCatalogue } from "./offline-catalogue";
import type { ExtrasSource } from "./offline-extras";
import { type CopyFiles, copyFiles, stemOf } from "./offline-files";
import { OfflineFolder } from "./offline-folder";

export interface OfflineManagerDeps {
  readonly fileSystem: FileSystem;
  /** The song's stream address, from the session's repository at the time of the call. */
  readonly streamUrl: (song: Song) => string;
  /**
   * Whose copies are shown, stored and removed, read at each call: the open session's owner,
   * or while none is open the last one; null before any session.
   */
  readonly owner: () => SessionOwner | null;
  /** Told each new catalogue: the one read from the index, then one per commit. */
  readonly onChange: (catalogue: OfflineCatalogue) => void;
  /** Where lyrics and album records come from; without it only the audio is stored. */
  readonly extras?: ExtrasSource;
}

/**
 * The songs copied to the device, their files, and the index that lists them with the server
 * and user that stored each. Only the current owner's copies are shown, stored or removed.
 * Changes are committed one at a time, each to the latest catalogue, so overlapping operations
 * keep each other's entries.
 */
export class OfflineManager {
  private readonly folder: OfflineFolder;
  private catalogue: OfflineCatalogue | null = null;
  private readonly loaded: Promise<OfflineCatalogue>;
  private commits: Promise<unknown> = Promise.resolve();
  private readonly transfers = new Map<string, Promise<void>>();
  /** Stems of the copies being written and not yet listed: the sweep leaves them alone. */
  private readonly writing = new Set<string>();
  /** false while an unreadable index may still list the folder's files. */
  private indexTrusted = false;
  private persistence: Promise<unknown> | null = null;

  private readonly firstClaim: Promise<void>;

  constructor(private readonly deps: OfflineManagerDeps) {
    this.folder = new OfflineFolder(deps.fileSystem);
    this.loaded = this.build().then((catalogue) => {
      this.publish(catalogue);
      return catalogue;
    });
    this.firstClaim = this.claimUnowned();
    void this.sweep();
  }

  /** Settles once the index has been read, with the current owner's copies; never fails. */
  get ready(): Promise<OfflineMap> {
    return this.firstClaim.then(() => this.ownCopies());
  }

  /**
   * Gives the copies listed before the index recorded owners to the current owner, once there
   * is one, and writes the index with them. The store runs it when it first reads such an
   * index, so they belong to the server and user in use then (who stored them, as this version
   * is installed over the last); with no session yet, to the first session that opens.
   */
  claimUnowned(): Promise<void> {
    const step = this.commits.then(async () => {
      const owner = this.deps.owner();
      const latest = await this.current();
      if (owner === null || !latest.hasUnowned) return;
      const claimed = latest.claim(owner);
      this.publish(claimed);
      await this.folder.writeIndex(claimed);
    });
    // The chain of changes goes on past a failed one.
    this.commits = step.catch(() => undefined);
    // A failed write leaves the claim in memory; the next change writes it with the index.
    return step.catch(() => undefined);
  }

  /** Reads the index; every failure gives an empty catalogue and leaves the files alone. */
  private async build(): Promise<OfflineCatalogue> {
    try {
      const read = await this.folder.read();
      this.indexTrusted = read.trusted;
      return read.catalogue;
    } catch {
      // No folder: nothing is stored.
      return OfflineCatalogue.EMPTY;
    }
  }

  /**
   * Stores the song for the current owner unless they have it already; a failure leaves no
   * file and no entry.
   */
  async download(song: Song): Promise<void> {
    const owner = this.deps.owner();
    if (owner === null) throw new Error("no session to store the song for");
    if ((await this.current()).claim(owner).copiesOf(owner).has(song.id)) return;
    // A second request for a song on its way joins the first, rather than racing it for the
    // same file (a failing one would delete the copy the other just listed).
    const key = `${owner.key}\n${song.id}`;
    const running = this.transfers.get(key);
    if (running) return running;
    const transfer = this.store(owner, song).finally(() => this.transfers.delete(key));
    this.transfers.set(key, transfer);
    return transfer;
  }

  /** One song after another; the first failure ends it, the songs before it stay stored. */
  async downloadAll(songs: readonly Song[]): Promise<void> {
    for (const song of songs) await this.download(song);
  }

  /** Removes the current owner's copy of the song; another owner's copy of that id stays. */
  async remove(songId: number): Promise<void> {
    const owner = this.deps.owner();
    if (owner === null) return;
    return this.commit(owner, async (latest) => {
      const entry = latest.copiesOf(owner).get(songId);
      if (!entry) return latest;
      const next = latest.withoutCopy(owner, songId);
      await this.folder.deleteFiles(entry, next);
      return next;
    });
  }

  /** Removes every copy of the current owner; the other owners' stay. */
  async clear(): Promise<void> {
    const owner = this.deps.owner();
    if (owner !== null) {
      await this.commit(owner, async (latest) => {
        const next = latest.withoutOwner(owner);
        for (const entry of latest.copiesOf(owner).values())
          await this.folder.deleteFiles(entry, next);
        return next;
      });
    }
    // The user asked for every copy to go: files no index lists go too.
    this.indexTrusted = true;
    return this.sweep();
  }

  /**
   * Deletes the files of the offline folder that the index does not list (for any owner) and no
   * transfer is writing, such as the empty file of a copy cut off by a killed browser. It waits
   * its turn among the commits, so it always compares with the latest index.
   */
  sweep(): Promise<void> {
    const step = this.commits.then(async () => {
      const latest = await this.current();
      if (this.indexTrusted) await this.folder.deleteUnlisted(latest, this.writing);
    });
    // The chain of changes goes on past a failed one.
    this.commits = step.catch(() => undefined);
    return step.catch((error: unknown) => log.warn("offline sweep failed", error));
  }

  /** The album of each of the current owner's copies, once per album, in their order. */
  storedAlbums(): Album[] {
    return this.catalogue?.albumsOf(this.deps.owner()) ?? [];
  }

  /** Bytes of the current owner's copies; 0 while the index is still loading. */
  totalSize(): number {
    let total = 0;
    for (const entry of this.ownCopies().values()) total += entry.size;
    return total;
  }

  private ownCopies(): OfflineMap {
    return (this.catalogue ?? OfflineCatalogue.EMPTY).copiesOf(this.deps.owner());
  }

  private async store(owner: SessionOwner, song: Song): Promise<void> {
    const dir = await this.folder.path();
    const url = this.deps.streamUrl(song);
    // Once, before the first copy: without it the browser may evict the user's downloads.
    // Refused, the copies are stored all the same, at the browser's mercy.
    this.persistence ??= this.folder.fileSystem.requestPersistence().catch(() => false);
    await this.persistence;
    const files = await this.reserveFiles(dir, owner, song);
    try {
      // The download's code stays out of the first load: no screen needs it before a copy.
      const { transferCopy } = await import("./offline-transfer");
      await transferCopy({
        folder: this.folder,
        song,
        url,
        files,
        extras: this.deps.extras,
        list: (entry, album) =>
          this.commit(owner, (latest) => latest.withCopy(owner, entry, album)),
      });
    } finally {
      for (const stem of files.stems) this.writing.delete(stem);
    }
  }

  /** Names the copy's files and marks them as being written, in one step. */
  private async reserveFiles(dir: string, owner: SessionOwner, song: Song): Promise<CopyFiles> {
    const latest = (await this.current()).claim(owner);
    const taken = new Set([...latest.listedPaths()].map(stemOf));
    for (const stem of this.writing) taken.add(stem);
    const files = copyFiles(dir, song, latest.copiesOf(owner), taken);
    for (const stem of files.stems) this.writing.add(stem);
    return files;
  }

  /** The catalogue as loaded; changes wait for the index rather than overwrite it with nothing. */
  private async current(): Promise<OfflineCatalogue> {
    return this.catalogue ?? this.loaded;
  }

  /** A change made for `owner`: any copies still waiting for an owner become theirs first. */
  private commit(
    owner: SessionOwner,
    change: (latest: OfflineCatalogue) => OfflineCatalogue | Promise<OfflineCatalogue>,
  ): Promise<void> {
    const step = this.commits.then(async () => {
      const next = await change((await this.current()).claim(owner));
      await this.folder.writeIndex(next);
      this.publish(next);
    });
    // The chain of changes goes on past a failed one; the caller is given the failure.
    this.commits = step.catch(() => undefined);
    return step;
  }

  private publish(catalogue: OfflineCatalogue): void {
    this.catalogue = catalogue;
    this.deps.onChange(catalogue);
  }
}
