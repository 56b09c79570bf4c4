import type { OfflineSong } from "../../models/offline-song";
import type { FileSystem } from "../../platform/file-system";
import { log } from "../../platform/log";
import type { OfflineCatalogue } from "./offline-catalogue";
import { INDEX, INDEX_TMP, STORE_FILES, stemOf } from "./offline-files";
import { indexText, readCatalogue, writeAlbums } from "./offline-index";

const FOLDER = "offline";

/** The offline folder on the device: its index, its records file and the copies' files. */
export class OfflineFolder {
  private dir: string | null = null;

  constructor(readonly fileSystem: FileSystem) {}

  /** The folder's path, made on first use. */
  async path(): Promise<string> {
    if (this.dir !== null) return this.dir;
    const dir = `${this.fileSystem.documentDirectory}/${FOLDER}`;
    await this.fileSystem.createDirectory(dir);
    this.dir = dir;
    return dir;
  }

  read(): ReturnType<typeof readCatalogue> {
    return this.path().then((dir) => readCatalogue(this.fileSystem, dir));
  }

  /** Replaces the index in one move, so a cut-off write leaves the last one whole. */
  async writeIndex(catalogue: OfflineCatalogue): Promise<void> {
    const fs = this.fileSystem;
    const dir = await this.path();
    const tmp = `${dir}/${INDEX_TMP}`;
    try {
      await fs.writeText(tmp, indexText(catalogue));
      await fs.move(tmp, `${dir}/${INDEX}`);
    } catch (error) {
      // A write cut short (a full device) leaves an empty or partial file that nothing reads.
      await fs
        .delete(tmp)
        .catch((deleteError: unknown) => log.debug("index draft kept", deleteError));
      throw error;
    }
    // Without the records file, records are rebuilt from the songs.
    await writeAlbums(fs, dir, catalogue).catch((error: unknown) =>
      log.debug("offline album records not written", error),
    );
  }

  /** The entry's files that no copy left in `remaining` lists (a shared album cover stays). */
  async deleteFiles(entry: OfflineSong, remaining: OfflineCatalogue): Promise<void> {
    const listed = remaining.listedPaths();
    await this.deletePaths(entry.paths.filter((path) => !listed.has(path)));
  }

  async deletePaths(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      // A file left behind is unlisted: the next sweep deletes it.
      await this.fileSystem.delete(path).catch(() => undefined);
    }
  }

  /** Deletes the folder's files that `catalogue` does not list and no transfer is writing. */
  async deleteUnlisted(catalogue: OfflineCatalogue, writing: ReadonlySet<string>): Promise<void> {
    const listed = catalogue.listedPaths();
    const fs = this.fileSystem;
    const dir = await this.path();
    for (const name of await fs.list(dir)) {
      const path = `${dir}/${name}`;
      if (STORE_FILES.includes(name) || listed.has(path)) continue;
      if (writing.has(stemOf(name))) continue;
      await fs.delete(path).catch((error: unknown) => {
        // Still unlisted, it goes at the next sweep.
        log.debug(`offline sweep: ${path} not deleted`, error);
      });
    }
  }
}
