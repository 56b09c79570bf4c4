import { compareFrench } from "../../../models/french-order";
import type { OfflineMap, OfflineSong } from "../../../models/offline-song";

/** The stored copies by title, in French order. */
export function storedSongs(map: OfflineMap): OfflineSong[] {
  return [...map.values()].sort((a, b) => compareFrench(a.song.title, b.song.title));
}
