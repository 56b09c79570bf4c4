import { compareFrench } from "../../../models/french-order";
import type { OfflineMap, OfflineSong } from "../../../models/offline-song";

/** The stored copies by title, in French order. */
export function storedSongs(map: OfflineMap): OfflineSong[] {
  return [...map.values()].sort((a, b) => compareFrench(a.song.title, b.song.title));
}

/** The copies of one album, as the downloads screen groups them. */
export interface DownloadGroup {
  /** The album's name; "" for songs of no album. */
  readonly album: string;
  readonly artist: string | null;
  /** Bytes of the group's copies. */
  readonly size: number;
  readonly entries: readonly OfflineSong[];
}

/**
 * The stored copies by album, albums in French order (songs of no album last), and in each the
 * songs by title in French order.
 */
export function downloadGroups(map: OfflineMap): DownloadGroup[] {
  const byAlbum = new Map<string, OfflineSong[]>();
  for (const entry of storedSongs(map)) {
    const { albumId, albumName } = entry.song;
    const key = albumId !== null ? `id ${albumId}` : `name ${albumName ?? ""}`;
    const group = byAlbum.get(key);
    if (group) group.push(entry);
    else byAlbum.set(key, [entry]);
  }
  const groups = [...byAlbum.values()].map((entries): DownloadGroup => {
    const first = entries[0]?.song;
    return {
      album: first?.albumName ?? "",
      artist: first?.artistName ?? null,
      size: entries.reduce((sum, entry) => sum + entry.size, 0),
      entries,
    };
  });
  return groups.sort((a, b) =>
    a.album === "" || b.album === ""
      ? Number(a.album === "") - Number(b.album === "")
      : compareFrench(a.album, b.album),
  );
}
