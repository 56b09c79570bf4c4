import { IonItem, IonLabel, IonList } from "@ionic/react";
import { musicalNote } from "ionicons/icons";
import type { Song } from "../../models/song";
import { favoriteIdsProvider, favoriteSet } from "../../state/library";
import { offlineMapOf, offlineProvider } from "../../state/offline";
import { useAtomValue } from "../../state/store";
import { Artwork } from "../ui/artwork";
import { Icon } from "../ui/icon";
import { type SongMenuChoice, songMenuRows } from "./song-menu-model";
import "./song-menu.css";

export interface SongMenuSheetProps {
  readonly song: Song | null;
  /** Opened from a playlist's page: the song can be removed from it. */
  readonly inPlaylist: boolean;
  readonly onChoose: (choice: SongMenuChoice) => void;
}

/** The sheet's content; it follows the favourites and the offline store while open. */
export function SongMenuSheet({ song, inPlaylist, onChoose }: SongMenuSheetProps) {
  const favorites = favoriteSet(useAtomValue(favoriteIdsProvider));
  const offline = offlineMapOf(useAtomValue(offlineProvider));
  if (song === null) return null;
  const rows = songMenuRows(
    song,
    favorites?.has(song.id) ?? false,
    offline.has(song.id),
    inPlaylist,
  );
  return (
    <div className="vorlune-sheet__body" data-testid="song-menu">
      <div className="song-menu__header">
        <Artwork url={song.artworkUrl} size={44} radius={10} fallbackIcon={musicalNote} />
        <div className="song-menu__heading">
          <div className="song-menu__title">{song.title}</div>
          {song.artistName !== null && <div className="song-menu__artist">{song.artistName}</div>}
        </div>
      </div>
      <hr className="song-menu__divider" />
      <IonList lines="none">
        {rows.map((row) => (
          <IonItem
            key={row.choice}
            button
            detail={false}
            className="vorlune-sheet__row"
            onClick={() => onChoose(row.choice)}
            data-testid={`song-menu-${row.choice}`}
          >
            <Icon
              slot="start"
              icon={row.icon}
              color={row.highlighted ? "primary" : undefined}
              aria-hidden="true"
            />
            <IonLabel>{row.label}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </div>
  );
}
