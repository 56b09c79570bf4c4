import type { OfflineMap } from "../../models/offline-song";
import type { Song } from "../../models/song";

export const INDEX = "index.json";
// The next index is written here whole, then renamed over the index: a crash mid-write can
// no longer leave a truncated index that forgets every stored song.
export const INDEX_TMP = "index.json.tmp";
export const ALBUMS_FILE = "albums.json";

/** Where a new copy's files go, and the stems they take while they are written. */
export interface CopyFiles {
  readonly stems: readonly string[];
  readonly audio: string;
  readonly lyrics: string;
  /** The cover's file; `fetch` is false for an album cover the owner's other copies show. */
  readonly cover: { readonly path: string; readonly fetch: boolean } | null;
}

/** What one copy's files share: the name up to its first dot ("12-2" of "12-2.lyrics.json"). */
export function stemOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.indexOf(".");
  return dot < 0 ? name : name.slice(0, dot);
}

/**
 * Names the files of the owner's new copy of the song, on stems that no listed file of any owner
 * and no transfer under way has taken: the song's id, or when another server's song of that id
 * holds it, the id and a number. So no owner's copy ever replaces or deletes another's.
 */
export function copyFiles(
  dir: string,
  song: Song,
  ownCopies: OfflineMap,
  taken: ReadonlySet<string>,
): CopyFiles {
  const stem = freeStem(String(song.id), taken);
  const stems = [stem];
  const lyrics = `${dir}/${stem}.lyrics.json`;
  const audio = `${dir}/${stem}.${copyExtension(song.filePath)}`;
  const url = song.artworkUrl;
  if (url === null) return { stems, audio, lyrics, cover: null };
  // One cover per album and owner, fetched for the first of its songs only.
  const shown = [...ownCopies.values()].find(
    (copy) => song.albumId !== null && copy.song.albumId === song.albumId && copy.coverPath,
  )?.coverPath;
  if (shown) return { stems, audio, lyrics, cover: { path: shown, fetch: false } };
  let coverStem = `${stem}.cover`;
  if (song.albumId !== null) {
    coverStem = freeStem(`cover-${song.albumId}`, new Set([...taken, stem]));
    stems.push(coverStem);
  }
  const cover = { path: `${dir}/${coverStem}.${pictureExtension(url)}`, fetch: true };
  return { stems, audio, lyrics, cover };
}

/** `base`, or when it is taken the first free of `base-2`, `base-3`, … */
function freeStem(base: string, taken: ReadonlySet<string>): string {
  if (!taken.has(base)) return base;
  let n = 2;
  while (taken.has(`${base}-${n}`)) n++;
  return `${base}-${n}`;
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

/** Letters and digits of the address's last extension, so no name leaves the offline folder. */
function pictureExtension(url: string): string {
  const path = url.split(/[?#]/)[0] ?? "";
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  const extension = dot < 0 ? "" : name.slice(dot + 1);
  return /^[A-Za-z0-9]{1,5}$/.test(extension) ? extension.toLowerCase() : "img";
}

/** The files of the folder the store itself keeps, beside the copies. */
export const STORE_FILES: readonly string[] = [INDEX, INDEX_TMP, ALBUMS_FILE];

/** Entries may only name copies in the offline folder, never the index nor another folder. */
export function isCopyPath(dir: string, path: string): boolean {
  if (!path.startsWith(`${dir}/`)) return false;
  const name = path.slice(dir.length + 1);
  return /^[^/]+$/.test(name) && ![".", "..", ...STORE_FILES].includes(name);
}
