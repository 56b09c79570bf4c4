import type { Album } from "../../models/album";
import { asObject, optText } from "../../models/json";
import type { Song } from "../../models/song";
import type { FileSystem } from "../../platform/file-system";
import { log } from "../../platform/log";
import type { CopyFiles } from "./offline-files";

/** Where a stored song's lyrics and cover come from: the session's server. */
export interface ExtrasSource {
  /** The song's lyrics; null when the server has none. */
  readonly lyrics: (song: Song) => Promise<string | null>;
  /** The album record the holders hold for the song; null when none is at hand. */
  readonly albumOf: (song: Song) => Promise<Album | null>;
}

/**
 * Stores the song's lyrics and its album's cover where `files` says. Each is best effort: a
 * song plays without them, so a failure leaves that file out rather than failing the copy.
 */
export async function storeExtras(
  fs: FileSystem,
  song: Song,
  source: ExtrasSource,
  files: Pick<CopyFiles, "lyrics" | "cover">,
): Promise<{ lyricsPath: string | null; coverPath: string | null }> {
  const lyricsPath = files.lyrics;
  const lyrics = source
    .lyrics(song)
    .then((text) => fs.writeText(lyricsPath, JSON.stringify({ lyrics: text })))
    .then(() => lyricsPath)
    .catch((error: unknown) => {
      // A copy without lyrics still plays; the lyrics sheet then asks the server.
      log.debug(`song ${song.id}: lyrics not stored`, error);
      return null;
    });
  return { lyricsPath: await lyrics, coverPath: await storeCover(fs, song, files.cover) };
}

/** The cover's file once stored; an album cover already shown by another copy is not fetched. */
async function storeCover(
  fs: FileSystem,
  song: Song,
  cover: CopyFiles["cover"],
): Promise<string | null> {
  if (cover === null || song.artworkUrl === null) return null;
  if (!cover.fetch) return cover.path;
  try {
    // Its code comes with the copy's download, not with the first load.
    const { downloadToFile } = await import("../../platform/http-download");
    await downloadToFile(song.artworkUrl, fs, cover.path);
    return cover.path;
  } catch {
    // The song is stored without its picture; the placeholder shows instead.
    return null;
  }
}

/** The lyrics kept in a file written by storeExtras; throws when the file is not one. */
export async function readStoredLyrics(fs: FileSystem, path: string): Promise<string | null> {
  const map = asObject(JSON.parse(await fs.readText(path)), "stored lyrics");
  const text = optText(map, "lyrics");
  return text === null || text.trim() === "" ? null : text;
}
