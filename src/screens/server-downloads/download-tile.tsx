import { IonButton, IonProgressBar, useIonRouter } from "@ionic/react";
import { disc, ellipsisVertical } from "ionicons/icons";
import type { Album } from "../../models/album";
import type { ServerDownload } from "../../models/server-download";
import { albumPath } from "../../navigation/routes";
import { ytQueueNotifier } from "../../state/downloads";
import { log } from "../../state/log";
import { useStore } from "../../state/store";
import { isolated } from "../../widgets/lists/isolated-text";
import { Artwork } from "../../widgets/ui/artwork";
import { Icon } from "../../widgets/ui/icon";
import { presentActionSheet } from "../../widgets/ui/overlays";
import { PressRipple } from "../../widgets/ui/press-ripple";
import {
  type DownloadAction,
  isScanning,
  menuItems,
  progressFraction,
  statusLook,
} from "./download-tile-model";

interface DownloadTileProps {
  readonly download: ServerDownload;
  /** The library's album of that title and artist, when it has one. */
  readonly album: Album | null;
}

/**
 * One download of the server's queue: its cover when the library has the album, its state,
 * its progress and its menu. A finished one opens its album, once the library holds it.
 */
export function DownloadTile({ download, album }: DownloadTileProps) {
  const store = useStore();
  const router = useIonRouter();
  const title = `${isolated(download.artist)} — ${isolated(download.album)}`;
  const opens = download.status === "completed" && album !== null ? album : null;

  const run = (action: DownloadAction) => {
    const notifier = ytQueueNotifier(store);
    // The menu's actions report nothing: the next list shows what happened.
    void notifier[action](download.id).catch((error: unknown) =>
      log.warn(`download ${action} failed`, error),
    );
  };
  const openMenu = () =>
    void presentActionSheet({
      header: title,
      buttons: [
        ...menuItems(download).map((item) => ({
          text: item.label,
          role: item.value === "delete" ? "destructive" : undefined,
          htmlAttributes: { "data-testid": `download-action-${item.value}` },
          handler: () => run(item.value),
        })),
        { text: "Fermer", role: "cancel" },
      ],
    });

  const summary = <DownloadSummary download={download} artworkUrl={album?.artworkUrl ?? null} />;
  return (
    <div
      className="download-tile"
      data-testid={`download-tile-${download.id}`}
      data-status={download.status}
      data-album={opens === null ? undefined : String(opens.id)}
    >
      {opens === null ? (
        <div className="download-tile__main">{summary}</div>
      ) : (
        <button
          type="button"
          className="download-tile__main download-tile__main--opens ion-activatable"
          aria-label={`Ouvrir l'album ${title}`}
          data-testid={`download-open-${download.id}`}
          onClick={() => router.push(albumPath(opens.id))}
        >
          {summary}
          <PressRipple />
        </button>
      )}
      <IonButton
        fill="clear"
        color="medium"
        className="download-tile__menu"
        title="Actions"
        aria-label={`Actions pour ${title}`}
        data-testid={`download-menu-${download.id}`}
        onClick={openMenu}
      >
        <Icon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

interface SummaryProps {
  readonly download: ServerDownload;
  readonly artworkUrl: string | null;
}

/** The cover with the state over its corner, the names, the message and the progress. */
function DownloadSummary({ download, artworkUrl }: SummaryProps) {
  const look = statusLook(download.status);
  const fraction = progressFraction(download);
  const scanning = isScanning(download);
  return (
    <>
      <span className="download-tile__cover">
        <Artwork url={artworkUrl} size={48} radius={6} fallbackIcon={disc} />
        <Icon
          className="download-tile__icon"
          icon={look.icon}
          color={look.color}
          aria-label={look.label}
          role="img"
        />
      </span>
      <span className="download-tile__text">
        <span className="download-tile__title">
          <bdi>{download.artist}</bdi> — <bdi>{download.album}</bdi>
        </span>
        <span className="download-tile__message">{download.message}</span>
        {download.isActive && (
          <span className="download-tile__progress">
            <IonProgressBar
              className="download-tile__bar"
              data-testid={`download-progress-${download.id}`}
              data-progress={fraction === null ? "" : String(fraction)}
              aria-label={scanning ? "Analyse en cours" : `Progression : ${download.progress} %`}
              // Both said each time: a bar that turns determinate must be told so, or it keeps
              // no value for screen readers.
              type={fraction === null ? "indeterminate" : "determinate"}
              value={fraction ?? 0}
            />
            {scanning && (
              <span className="download-tile__phase" data-testid={`download-phase-${download.id}`}>
                Analyse…
              </span>
            )}
          </span>
        )}
      </span>
    </>
  );
}
