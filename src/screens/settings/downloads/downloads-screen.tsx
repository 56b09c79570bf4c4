import { IonButton, IonButtons } from "@ionic/react";
import { cloudDownloadOutline, trashOutline } from "ionicons/icons";
import { useMemo } from "react";
import type { OfflineMap, OfflineSong } from "../../../models/offline-song";
import type { Song } from "../../../models/song";
import { useAsyncValue } from "../../../state/async-value";
import {
  freeSpaceProvider,
  offlineManager,
  offlineMapOf,
  offlineProvider,
} from "../../../state/offline";
import { useCurrentSongId } from "../../../state/playback";
import { useAtomValue, useStore } from "../../../state/store";
import { countText, formatBytes } from "../../../widgets/format/format";
import { VirtualList } from "../../../widgets/lists/virtual-list";
import { SongTile } from "../../../widgets/songs/song-tile";
import { Icon } from "../../../widgets/ui/icon";
import { sweepIcon } from "../../../widgets/ui/sweep-icon";
import { type DownloadGroup, downloadGroups, storedSongs } from "./downloads-list";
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
      <Icon className="downloads-empty__icon" icon={cloudDownloadOutline} aria-hidden="true" />
      <p className="downloads-empty__title" data-testid="downloads-empty">
        Aucun titre téléchargé
      </p>
      <p className="downloads-empty__hint" data-testid="downloads-empty-hint">
        {/* Non-breaking spaces keep the quoted menu entry in one piece. */}
        Appuyez longuement sur un titre, puis sur {"«\u00a0Télécharger\u00a0»"}, pour l'écouter hors
        ligne. Sur la page d'un album, le bouton{" "}
        <Icon icon={cloudDownloadOutline} aria-label="Télécharger l'album" /> le télécharge en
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
                  <Icon slot="icon-only" icon={sweepIcon} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            )
          }
        />
      }
    >
      {entries.length === 0 ? <EmptyDownloads /> : <DownloadRows map={map} />}
    </DetailPage>
  );
}

type Row =
  | { readonly kind: "total"; readonly count: number; readonly size: number }
  | { readonly kind: "album"; readonly group: DownloadGroup }
  | { readonly kind: "song"; readonly entry: OfflineSong; readonly index: number };

const HEADING_HEIGHT = 48;

/** The copies by album under their total, each album with its size; a tap plays them in order. */
function DownloadRows({ map }: { map: OfflineMap }) {
  const store = useStore();
  const playFrom = usePlayFrom();
  const currentSongId = useCurrentSongId();
  const free = useAsyncValue(freeSpaceProvider);
  const { rows, songs } = useMemo(() => downloadRows(downloadGroups(map)), [map]);
  return (
    <VirtualList
      testId="downloads-list"
      count={rows.length}
      estimateSize={(index) => (rows[index]?.kind === "song" ? ROW_HEIGHT : HEADING_HEIGHT)}
      getKey={(index) => rowKey(rows[index], index)}
      renderRow={(index) => {
        const row = rows[index];
        if (!row) return null;
        if (row.kind === "total") {
          const freeBytes = free.state === "data" ? free.value : null;
          return (
            <div className="downloads-total" data-testid="downloads-total">
              {totalText(row.count, row.size, freeBytes)}
            </div>
          );
        }
        if (row.kind === "album") return <AlbumHeading group={row.group} />;
        const { song } = row.entry;
        return (
          <SongTile
            song={song}
            showArtwork
            isCurrent={song.id === currentSongId}
            subtitle={
              <>
                <bdi>{song.artistName ?? ""}</bdi> · {formatBytes(row.entry.size)}
              </>
            }
            onTap={() => playFrom(songs, row.index)}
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
                <Icon slot="icon-only" icon={trashOutline} aria-hidden="true" />
              </IonButton>
            }
          />
        );
      }}
    />
  );
}

function AlbumHeading({ group }: { group: DownloadGroup }) {
  return (
    <div className="downloads-album" data-testid="downloads-album">
      <span className="downloads-album__name">
        <bdi>{group.album === "" ? "Autres titres" : group.album}</bdi>
      </span>
      <span className="downloads-album__size">{formatBytes(group.size)}</span>
    </div>
  );
}

/** The rows: the total, then each album's heading and songs; the songs in the order shown. */
function downloadRows(groups: readonly DownloadGroup[]): { rows: Row[]; songs: Song[] } {
  const songs = groups.flatMap((group) => group.entries.map((entry) => entry.song));
  const size = groups.reduce((sum, group) => sum + group.size, 0);
  const rows: Row[] = [{ kind: "total", count: songs.length, size }];
  let index = 0;
  for (const group of groups) {
    rows.push({ kind: "album", group });
    for (const entry of group.entries) rows.push({ kind: "song", entry, index: index++ });
  }
  return { rows, songs };
}

function rowKey(row: Row | undefined, index: number): string {
  if (!row) return `row ${index}`;
  if (row.kind === "total") return "total";
  if (row.kind === "album")
    return `album ${row.group.album} ${row.group.entries[0]?.song.id ?? ""}`;
  return `song ${row.entry.song.id}`;
}

/** "12 titres · 150.0 Mo utilisés · 3.2 Go libres", the last part when the device says. */
function totalText(count: number, size: number, free: number | null): string {
  const used = `${countText(count, "titre")} · ${formatBytes(size)} utilisés`;
  return free === null ? used : `${used} · ${formatBytes(free)} libres`;
}
