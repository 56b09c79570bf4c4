import type { Album } from "../../models/album";
import { OfflineSong } from "../../models/offline-song";
import type { Song } from "../../models/song";
import { downloadToFile } from "../../platform/http-download";
import { type ExtrasSource, storeExtras } from "./offline-extras";
import type { CopyFiles } from "./offline-files";
import type { OfflineFolder } from "./offline-folder";

export interface CopyTransfer {
  readonly folder: OfflineFolder;
  readonly song: Song;
  readonly url: string;
  readonly files: CopyFiles;
  /** Where lyrics and album records come from; without it only the audio is stored. */
  readonly extras: ExtrasSource | undefined;
  /** Lists the stored copy in the index. */
  readonly list: (entry: OfflineSong, album: Album | null) => Promise<void>;
}

/**
 * Writes one copy's files, its words and picture coming while the audio does, then lists it.
 * A failure at any step deletes what the transfer wrote: never a cover another copy shows.
 */
export async function transferCopy(job: CopyTransfer): Promise<void> {
  const { folder, song, files, extras } = job;
  const fs = folder.fileSystem;
  const extrasJob = extras
    ? storeExtras(fs, song, extras, files)
    : Promise.resolve({ lyricsPath: null, coverPath: null });
  const written = async () => {
    const stored = await extrasJob;
    const cover = files.cover?.fetch ? stored.coverPath : null;
    return [files.audio, stored.lyricsPath, cover].filter((path) => path !== null);
  };
  try {
    await downloadToFile(job.url, fs, files.audio);
    const stored = await extrasJob;
    const size = await fs.size(files.audio);
    const entry = new OfflineSong({ ...stored, song, localPath: files.audio, size });
    // Without its album record, the album is rebuilt from its songs.
    const album = (await extras?.albumOf(song).catch(() => null)) ?? null;
    await job.list(entry, album);
  } catch (error) {
    // Files the index does not list could never be deleted.
    await folder.deletePaths(await written());
    throw error;
  }
}
