import type { Song } from "../../models/song";
import { isStorageFull } from "../../platform/file-system";
import { log } from "../../platform/log";
import type { OfflineMap } from "./offline";
import type { OfflineManager } from "./offline-manager";

const FAILED = "Échec du téléchargement";
const STORAGE_FULL = "Espace de stockage insuffisant";

/** The snack bar for a failed store: a full device says so. */
function failureText(error: unknown): string {
  return isStorageFull(error) ? STORAGE_FULL : FAILED;
}

/** Stored when the album has songs and every one of them has a copy on the device. */
export function isAlbumStored(songs: readonly Song[], offline: OfflineMap): boolean {
  return songs.length > 0 && songs.every((song) => offline.has(song.id));
}

/**
 * Stores the album's songs in order (the store skips those already stored and stops at the first
 * failure); resolves with the snack bar to show.
 */
export async function downloadAlbum(
  manager: Pick<OfflineManager, "downloadAll">,
  songs: readonly Song[],
): Promise<string> {
  try {
    await manager.downloadAll(songs);
    return "Album téléchargé";
  } catch (error) {
    log.warn("album download failed", error);
    return failureText(error);
  }
}

/**
 * Stores the song, or removes its stored copy; resolves with the snack bar to show, if any.
 * Any failure, of a removal too, reads "Échec du téléchargement", or says the device is full.
 */
export async function toggleOfflineCopy(
  manager: Pick<OfflineManager, "download" | "remove">,
  song: Song,
  stored: boolean,
): Promise<string | null> {
  try {
    if (stored) {
      await manager.remove(song.id);
      return null;
    }
    await manager.download(song);
    return "Titre téléchargé";
  } catch (error) {
    log.warn(`song ${song.id}: store or removal failed`, error);
    return failureText(error);
  }
}
