import { IonButton, IonProgressBar } from "@ionic/react";
import { ellipsisVertical } from "ionicons/icons";
import type { ServerDownload } from "../../models/server-download";
import { ytQueueNotifier } from "../../state/downloads";
import { log } from "../../state/log";
import { useStore } from "../../state/store";
import { isolated } from "../../widgets/lists/isolated-text";
import { Icon } from "../../widgets/ui/icon";
import { presentActionSheet } from "../../widgets/ui/overlays";
import {
  type DownloadAction,
  isScanning,
  menuItems,
  progressFraction,
  statusLook,
} from "./download-tile-model";

/** One download of the server's queue: its state, its progress and its menu. */
export function DownloadTile({ download }: { download: ServerDownload }) {
  const store = useStore();
  const look = statusLook(download.status);
  const fraction = progressFraction(download);
  const scanning = isScanning(download);
  const title = `${isolated(download.artist)} — ${isolated(download.album)}`;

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

  return (
    <div
      className="download-tile"
      data-testid={`download-tile-${download.id}`}
      data-status={download.status}
    >
      <Icon
        className="download-tile__icon"
        icon={look.icon}
        color={look.color}
        aria-label={look.label}
        role="img"
      />
      <div className="download-tile__text">
        <div className="download-tile__title">
          <bdi>{download.artist}</bdi> — <bdi>{download.album}</bdi>
        </div>
        <div className="download-tile__message">{download.message}</div>
        {download.isActive && (
          <div className="download-tile__progress">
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
          </div>
        )}
      </div>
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
