import type { OfflineMap, OfflineSong } from "../../../models/offline-song";

/** The stored copies by title, compared lower-cased code unit by code unit. */
export function storedSongs(map: OfflineMap): OfflineSong[] {
  return [...map.values()]
    .map((entry) => ({ entry, key: entry.song.title.toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ entry }) => entry);
}
