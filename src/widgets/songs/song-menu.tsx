import { IonIcon, IonItem, IonLabel, IonList, useIonModal, useIonRouter } from "@ionic/react";
import { musicalNote } from "ionicons/icons";
import { useCallback, useRef, useState } from "react";
import { albumPath, artistPath } from "../../app/routes";
import type { Song } from "../../models/song";
import { favoriteIdsProvider, favoriteSet } from "../../state/favorites";
import { offlineManager, offlineMapOf, offlineProvider } from "../../state/offline";
import { useAtomValue, useSetAtom, useStore } from "../../state/store";
import { usePlayerActions } from "../player/use-player-actions";
import { Artwork } from "../ui/artwork";
import { SHEET_OPTIONS, sheetName } from "../ui/sheet";
import { useSnackBar } from "../ui/snack-bar";
import { usePlaylistPicker } from "./playlist-picker";
import { type SongMenuChoice, songMenuRows, toggleOfflineCopy } from "./song-menu-model";
import "./song-menu.css";

interface SheetProps {
  readonly song: Song | null;
  readonly onChoose: (choice: SongMenuChoice) => void;
}

/** The sheet's content; it follows the favourites and the offline store while open. */
function SongMenuSheet({ song, onChoose }: SheetProps) {
  const favorites = favoriteSet(useAtomValue(favoriteIdsProvider));
  const offline = offlineMapOf(useAtomValue(offlineProvider));
  if (song === null) return null;
  const rows = songMenuRows(song, favorites?.has(song.id) ?? false, offline.has(song.id));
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
            <IonIcon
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

/**
 * The long-press menu of every song, as a bottom sheet; resolves when the
 * sheet has closed. The favourite, play-next and queue actions start before the sheet closes;
 * the others run once it is gone.
 */
export function useSongMenu(): (song: Song) => Promise<void> {
  const store = useStore();
  const player = usePlayerActions();
  const toggleFavorite = useSetAtom(favoriteIdsProvider);
  const showPlaylistPicker = usePlaylistPicker();
  const showSnackBar = useSnackBar();
  // The router changes identity on every navigation; the sheet acts after it may have.
  const router = useIonRouter();
  const routerRef = useRef(router);
  routerRef.current = router;
  const [song, setSong] = useState<Song | null>(null);

  const act = async (choice: SongMenuChoice, target: Song, close: () => Promise<void>) => {
    switch (choice) {
      case "favorite":
        void toggleFavorite(target.id);
        return close();
      case "playNext":
        void player()
          .playNext(target)
          .catch(() => undefined);
        return close();
      case "addToQueue":
        void player()
          .addToQueue(target)
          .catch(() => undefined);
        return close();
      case "playlist":
        await close();
        return showPlaylistPicker(target);
      case "download": {
        const stored = offlineMapOf(store.get(offlineProvider)).has(target.id);
        await close();
        const message = await toggleOfflineCopy(offlineManager(store), target, stored);
        if (message !== null) showSnackBar(message);
        return;
      }
      case "album":
        await close();
        if (target.albumId !== null) routerRef.current.push(albumPath(target.albumId));
        return;
      case "artist":
        await close();
        if (target.artistId !== null) routerRef.current.push(artistPath(target.artistId));
        return;
    }
  };

  const [present, dismiss] = useIonModal(SongMenuSheet, {
    song,
    onChoose: (choice: SongMenuChoice) => {
      if (song) void act(choice, song, async () => dismiss());
    },
  });

  return useCallback(
    (next: Song) =>
      new Promise<void>((resolve) => {
        setSong(next);
        present({ ...SHEET_OPTIONS, ...sheetName("Menu du titre"), onDidDismiss: () => resolve() });
      }),
    [present],
  );
}
