import { Album } from "../../models/album";
import { asArray, asObject, type JsonObject } from "../../models/json";
import { OfflineSong } from "../../models/offline-song";
import type { FileSystem } from "../../platform/file-system";
import { SessionOwner } from "../session";
import { OfflineCatalogue } from "./offline-catalogue";
import { ALBUMS_FILE, INDEX, INDEX_TMP, isCopyPath } from "./offline-files";

/** A copy as the index lists it, with the server and user that stored it. */
export interface IndexEntry {
  /** null for an entry written before entries recorded their owner. */
  readonly owner: SessionOwner | null;
  readonly copy: OfflineSong;
}

export interface AlbumEntry {
  /** null for a record written before records recorded their owner. */
  readonly owner: SessionOwner | null;
  readonly album: Album;
}

/** An entry's owner; entries written before owners were recorded have none. */
function ownerIn(map: JsonObject): SessionOwner | null {
  return map.owner === undefined ? null : SessionOwner.fromJson(map.owner);
}

/** The index's entries; throws when the text is not an index or an entry is malformed. */
export function parseIndex(text: string): IndexEntry[] {
  return asArray(JSON.parse(text), "index").map((item) => {
    const map = asObject(item, "index entry");
    return { owner: ownerIn(map), copy: OfflineSong.fromJson(map) };
  });
}

/** Every owner's entries, each with its owner (an unclaimed one as it was read). */
export function indexText(catalogue: OfflineCatalogue): string {
  const entries = catalogue.shelves.flatMap(({ owner, copies }) =>
    [...copies.values()].map((copy) =>
      owner === null ? copy.toJson() : { owner: owner.toJson(), ...copy.toJson() },
    ),
  );
  return JSON.stringify(entries);
}

/** The album records kept beside the index; empty when the file is missing or broken. */
export async function readAlbums(fs: FileSystem, dir: string): Promise<AlbumEntry[]> {
  try {
    const path = `${dir}/${ALBUMS_FILE}`;
    if (!(await fs.exists(path))) return [];
    return asArray(JSON.parse(await fs.readText(path)), "albums").map((item) => {
      const map = asObject(item, "album");
      // A record written before records recorded their owner is the album itself.
      if (map.album === undefined) return { owner: null, album: Album.fromJson(map) };
      return { owner: ownerIn(map), album: Album.fromJson(asObject(map.album, "album")) };
    });
  } catch {
    // Records can be rebuilt from the stored songs themselves.
    return [];
  }
}

/** The records of the albums each owner's copies hold, each with its owner. */
export async function writeAlbums(
  fs: FileSystem,
  dir: string,
  catalogue: OfflineCatalogue,
): Promise<void> {
  const records = catalogue.shelves.flatMap(({ owner, copies, albums }) => {
    const held = new Set([...copies.values()].map((copy) => copy.song.albumId));
    return [...albums.values()]
      .filter((album) => held.has(album.id))
      .map((album) =>
        owner === null ? album.toJson() : { owner: owner.toJson(), album: album.toJson() },
      );
  });
  await fs.writeText(`${dir}/${ALBUMS_FILE}`, JSON.stringify(records));
}

/**
 * The catalogue the folder's index lists, keeping the entries whose copies exist; empty when
 * there is no readable index. `trusted` is false while an unreadable index may still list the
 * folder's files.
 */
export async function readCatalogue(
  fs: FileSystem,
  dir: string,
): Promise<{ catalogue: OfflineCatalogue; trusted: boolean }> {
  const albums = await readAlbums(fs, dir);
  let broken = false;
  // The temporary copy is complete whenever it exists beside a missing or broken index.
  for (const path of [`${dir}/${INDEX}`, `${dir}/${INDEX_TMP}`]) {
    const entries = await readEntries(fs, dir, path).catch(() => {
      broken = true;
      return null;
    });
    if (entries) return { catalogue: OfflineCatalogue.from(entries, albums), trusted: true };
  }
  // No index at all: whatever the folder holds is a first copy that never finished.
  return { catalogue: OfflineCatalogue.EMPTY, trusted: !broken };
}

/** The entries whose copies exist, or null when there is no such file. Throws when broken. */
async function readEntries(
  fs: FileSystem,
  dir: string,
  path: string,
): Promise<IndexEntry[] | null> {
  if (!(await fs.exists(path))) return null;
  const kept: IndexEntry[] = [];
  for (const { owner, copy } of parseIndex(await fs.readText(path))) {
    if (!isCopyPath(dir, copy.localPath) || !(await fs.exists(copy.localPath))) continue;
    // A lyrics or cover path that is not a file of the folder is dropped, not followed.
    const extra = async (path: string | null) =>
      path !== null && isCopyPath(dir, path) && (await fs.exists(path)) ? path : null;
    const lyricsPath = await extra(copy.lyricsPath);
    const coverPath = await extra(copy.coverPath);
    kept.push({ owner, copy: new OfflineSong({ ...copy, lyricsPath, coverPath }) });
  }
  return kept;
}
