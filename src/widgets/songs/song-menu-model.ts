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
  trashOutline,
} from "ionicons/icons";
import type { Song } from "../../models/song";

export type SongMenuChoice =
  | "favorite"
  | "playNext"
  | "addToQueue"
  | "playlist"
  | "removeFromPlaylist"
  | "download"
  | "album"
  | "artist";

export interface SongMenuRow {
  readonly choice: SongMenuChoice;
  readonly icon: string;
  readonly label: string;
  /** The favourite heart, filled, in the primary colour. */
  readonly highlighted: boolean;
}

const row = (choice: SongMenuChoice, icon: string, label: string, highlighted = false) =>
  Object.freeze({ choice, icon, label, highlighted });

/**
 * The action rows under the header, in order; the "Aller à" rows only for known ids, and
 * "Retirer de la playlist" only from a playlist's own page (the swipe's twin, for a keyboard).
 */
export function songMenuRows(
  song: Song,
  isFavorite: boolean,
  isStored: boolean,
  inPlaylist = false,
): SongMenuRow[] {
  const rows = [
    isFavorite
      ? row("favorite", heart, "Retirer des favoris", true)
      : row("favorite", heartOutline, "Ajouter aux favoris"),
    row("playNext", playForwardOutline, "Jouer ensuite"),
    row("addToQueue", listOutline, "Ajouter à la file"),
    row("playlist", addCircleOutline, "Ajouter à une playlist"),
  ];
  if (inPlaylist) rows.push(row("removeFromPlaylist", trashOutline, "Retirer de la playlist"));
  rows.push(
    isStored
      ? row("download", cloudDone, "Retirer le téléchargement")
      : row("download", cloudDownloadOutline, "Télécharger"),
  );
  if (song.albumId !== null) rows.push(row("album", discOutline, "Aller à l'album"));
  if (song.artistId !== null) rows.push(row("artist", personOutline, "Aller à l'artiste"));
  return rows;
}
