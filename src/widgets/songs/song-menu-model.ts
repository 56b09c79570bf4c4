import {
  addCircleOutline,
  cloudDone,
  cloudDownloadOutline,
  discOutline,
  heart,
  heartOutline,
  listOutline,
  personOutline,
  playForwardOutline,
} from "ionicons/icons";
import type { Song } from "../../models/song";
import type { OfflineManager } from "../../state/offline";

export type SongMenuChoice =
  "favorite" | "playNext" | "addToQueue" | "playlist" | "download" | "album" | "artist";

export interface SongMenuRow {
  readonly choice: SongMenuChoice;
  readonly icon: string;
  readonly label: string;
  /** The favourite heart, filled, in the primary colour. */
  readonly highlighted: boolean;
}

const row = (choice: SongMenuChoice, icon: string, label: string, highlighted = false) =>
  Object.freeze({ choice, icon, label, highlighted });

/** The action rows under the header, in order; the "Aller à" rows only for known ids. */
export function songMenuRows(song: Song, isFavorite: boolean, isStored: boolean): SongMenuRow[] {
  const rows = [
    isFavorite
      ? row("favorite", heart, "Retirer des favoris", true)
      : row("favorite", heartOutline, "Ajouter aux favoris"),
    row("playNext", playForwardOutline, "Jouer ensuite"),
    row("addToQueue", listOutline, "Ajouter à la file"),
    row("playlist", addCircleOutline, "Ajouter à une playlist"),
    isStored
      ? row("download", cloudDone, "Retirer le téléchargement")
      : row("download", cloudDownloadOutline, "Télécharger"),
  ];
  if (song.albumId !== null) rows.push(row("album", discOutline, "Aller à l'album"));
  if (song.artistId !== null) rows.push(row("artist", personOutline, "Aller à l'artiste"));
  return rows;
}

/**
 * Stores the song, or removes its stored copy; resolves with the snack bar to show, if any.
 * Any failure, of a removal too, reads "Échec du téléchargement".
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
  } catch {
    return "Échec du téléchargement";
  }
}
