import { Album } from "../models/album";
import { asArray, asObject, optText } from "../models/json";
import type { Song } from "../models/song";
import type { FileSystem } from "../platform/file-system";
import { downloadToFile } from "../platform/http-download";

/** Where a stored song's lyrics and cover come from: the session's server. */
export interface ExtrasSource {
  /** The song's lyrics; null when the server has none. */
  readonly lyrics: (song: Song) => Promise<string | null>;
  /** The album record the holders hold for the song; null when none is at hand. */
  readonly albumOf: (song: Song) => Promise<Album | null>;
}

export const ALBUMS_FILE = "albums.json";

/**
 * Stores the song's lyrics and its album's cover beside its copy. Each is best effort: a song
 * plays without them, so a failure leaves that file out rather than failing the copy.
 */
export async function storeExtras(
  fs: FileSystem,
  dir: string,
  song: Song,
  source: ExtrasSource,
): Promise<{ lyricsPath: string | null; coverPath: string | null }> {
  const lyricsPath = `${dir}/${song.id}.lyrics.json`;
  const lyrics = source
    .lyrics(song)
    .then((text) => fs.writeText(lyricsPath, JSON.stringify({ lyrics: text })))
    .then(() => lyricsPath)
    .catch(() => null);
  return { lyricsPath: await lyrics, coverPath: await storeCover(fs, dir, song) };
}

/** One cover per album, shared by its stored songs: fetched for the first of them only. */
async function storeCover(fs: FileSystem, dir: string, song: Song): Promise<string | null> {
  const url = song.artworkUrl;
  if (url === null) return null;
  const owner = song.albumId === null ? `${song.id}.cover` : `cover-${song.albumId}`;
  const path = `${dir}/${owner}.${pictureExtension(url)}`;
  try {
    if (!(await fs.exists(path))) await downloadToFile(url, fs, path);
    return path;
  } catch {
    return null;
  }
}

/** The lyrics kept in a file written by storeExtras; throws when the file is not one. */
export async function readStoredLyrics(fs: FileSystem, path: string): Promise<string | null> {
  const map = asObject(JSON.parse(await fs.readText(path)), "stored lyrics");
  const text = optText(map, "lyrics");
  return text === null || text.trim() === "" ? null : text;
}

/** The album records kept beside the index; empty when the file is missing or broken. */
export async function readAlbums(fs: FileSystem, dir: string): Promise<Map<number, Album>> {
  const albums = new Map<number, Album>();
  try {
    const path = `${dir}/${ALBUMS_FILE}`;
    if (!(await fs.exists(path))) return albums;
    for (const item of asArray(JSON.parse(await fs.readText(path)), "albums")) {
      const album = Album.fromJson(asObject(item, "album"));
      albums.set(album.id, album);
    }
  } catch {
    // Records can be rebuilt from the stored songs themselves.
    albums.clear();
  }
  return albums;
}

export async function writeAlbums(fs: FileSystem, dir: string, albums: Iterable<Album>) {
  const list = [...albums].map((album) => album.toJson());
  await fs.writeText(`${dir}/${ALBUMS_FILE}`, JSON.stringify(list));
}

/** The record of a stored song's album: the kept one, else what the song itself tells. */
export function albumRecordOf(song: Song, kept: ReadonlyMap<number, Album>): Album | null {
  if (song.albumId === null) return null;
  return (
    kept.get(song.albumId) ??
    new Album({
      id: song.albumId,
      name: song.albumName ?? "",
      artistId: song.artistId,
      artistName: song.artistName,
      artworkUrl: song.artworkUrl,
    })
  );
}

/** Letters and digits of the address's last extension, so no name leaves the offline folder. */
function pictureExtension(url: string): string {
  const path = url.split(/[?#]/)[0] ?? "";
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  const extension = dot < 0 ? "" : name.slice(dot + 1);
  return /^[A-Za-z0-9]{1,5}$/.test(extension) ? extension.toLowerCase() : "img";
}
