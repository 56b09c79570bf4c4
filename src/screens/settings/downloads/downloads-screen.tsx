import { IonButton, IonButtons, IonIcon } from "@ionic/react";
import { cloudDownloadOutline, trashOutline } from "ionicons/icons";
import { useMemo } from "react";
import type { OfflineMap } from "../../../models/offline-song";
import { offlineManager, offlineMapOf, offlineProvider } from "../../../state/offline";
import { useCurrentSongId } from "../../../state/playback";
import { useAtomValue, useStore } from "../../../state/store";
import { formatBytes } from "../../../widgets/format/format";
import { VirtualList } from "../../../widgets/lists/virtual-list";
import { SongTile } from "../../../widgets/songs/song-tile";
import { sweepIcon } from "../../../widgets/ui/sweep-icon";
import { storedSongs } from "./downloads-list";
import "./downloads-screen.css";
import { BackHeader } from "../../../widgets/layout/back-header";
import { DetailPage } from "../../../widgets/layout/detail-page";
import { usePlayFrom } from "../../../widgets/songs/use-play-from";
import { presentAlert } from "../../../widgets/ui/overlays";

const ROW_HEIGHT = 64;

/** An empty store, and how to fill it: the song menu's entry and the album page's button. */
function EmptyDownloads() {
  return (
    <div className="centered downloads-empty">
      <IonIcon className="downloads-empty__icon" icon={cloudDownloadOutline} aria-hidden="true" />
      <p className="downloads-empty__title" data-testid="downloads-empty">
        Aucun titre téléchargé
      </p>
      <p className="downloads-empty__hint" data-testid="downloads-empty-hint">
        {/* Non-breaking spaces keep the quoted menu entry in one piece. */}
        Appuyez longuement sur un titre, puis sur {"«\u00a0Télécharger\u00a0»"}, pour l'écouter hors
        ligne. Sur la page d'un album, le bouton{" "}
        <IonIcon icon={cloudDownloadOutline} aria-label="Télécharger l'album" /> le télécharge en
        entier.
      </p>
    </div>
  );
}

/** Asks before wiping the store; dismissing the dialog counts as "Annuler". */
function useConfirmClear() {
  return () =>
    new Promise<boolean>((resolve) => {
      void presentAlert({
        header: "Supprimer tous les téléchargements ?",
        buttons: [
          { text: "Annuler", role: "cancel" },
          { text: "Supprimer", role: "destructive" },
        ],
        onDidDismiss: ({ detail }) => resolve(detail.role === "destructive"),
      });
    });
}

/** The songs stored on the device: play them, delete one, or delete them all. */
export function DownloadsScreen() {
  const store = useStore();
  // While the index loads, the screen shows an empty store rather than a spinner.
  const map: OfflineMap = offlineMapOf(useAtomValue(offlineProvider));
  const entries = useMemo(() => storedSongs(map), [map]);
  const songs = useMemo(() => entries.map((entry) => entry.song), [entries]);
  const playFrom = usePlayFrom();
  const currentSongId = useCurrentSongId();
  const confirmClear = useConfirmClear();

  const clearAll = async () => {
    if (await confirmClear()) await offlineManager(store).clear();
  };

  return (
    <DetailPage
      testId="downloads-screen"
      scrollY={entries.length === 0}
      header={
        <BackHeader
          defaultHref="/settings"
          title="Téléchargements"
          actions={
            entries.length > 0 && (
              <IonButtons slot="end">
                <IonButton
                  title="Tout supprimer"
                  aria-label="Tout supprimer"
                  onClick={() => void clearAll()}
                  data-testid="downloads-clear"
                >
                  <IonIcon slot="icon-only" icon={sweepIcon} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            )
          }
        />
      }
    >
      {entries.length === 0 ? (
        <EmptyDownloads />
      ) : (
        <VirtualList
          testId="downloads-list"
          count={entries.length}
          estimateSize={() => ROW_HEIGHT}
          getKey={(index) => entries[index]?.song.id ?? index}
          renderRow={(index) => {
            const entry = entries[index];
            if (!entry) return null;
            const { song } = entry;
            return (
              <SongTile
                song={song}
                showArtwork
                isCurrent={song.id === currentSongId}
                subtitle={
                  <>
                    <bdi>{song.artistName ?? ""}</bdi> · {formatBytes(entry.size)}
                  </>
                }
                onTap={() => playFrom(songs, index)}
                trailing={
                  <IonButton
                    fill="clear"
                    color="medium"
                    title="Supprimer"
                    aria-label="Supprimer"
                    data-testid={`download-delete-${song.id}`}
                    onClick={(e) => {
                      // The row's own tap would start playback.
                      e.stopPropagation();
                      void offlineManager(store).remove(song.id);
                    }}
                  >
                    <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
                  </IonButton>
                }
              />
            );
          }}
        />
      )}
    </DetailPage>
  );
}
