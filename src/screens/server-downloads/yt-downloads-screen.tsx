import {
  IonContent,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from "@ionic/react";
import { cloudDownloadOutline, searchOutline } from "ionicons/icons";
import { useState } from "react";
import { isolated } from "../../widgets/lists/isolated-text";
import { Icon } from "../../widgets/ui/icon";
import { yearAndTracks } from "../../widgets/yt-music/confirmation-text";
import { useAlbumDownload } from "../../widgets/yt-music/use-album-download";
import { QueueTab } from "./queue-tab";
import { SearchTab } from "./search-tab";
import "./yt-downloads-screen.css";
import { BackHeader } from "../../widgets/layout/back-header";
import { PageFooter } from "../../widgets/layout/detail-page";

type Tab = "search" | "queue";

const isTab = (value: unknown): value is Tab => value === "search" || value === "queue";

/** Search YouTube Music through the server, and follow the server's download queue. */
export function YtDownloadsScreen() {
  const [tab, setTab] = useState<Tab>("search");
  const download = useAlbumDownload({
    resolveFailed: "Impossible de résoudre l'album : ",
    confirmation: (album) =>
      `${isolated(album.artist)}\n${yearAndTracks(album)}\n\nLe serveur télécharge cet album puis l'ajoute à la bibliothèque.`,
    startFailed: "Échec du démarrage : ",
  });
  return (
    <IonPage data-testid="yt-downloads-screen">
      <BackHeader defaultHref="/library" title="Ajouter de la musique">
        <IonToolbar className="yt-tabs">
          <IonSegment
            value={tab}
            onIonChange={(e) => {
              if (isTab(e.detail.value)) setTab(e.detail.value);
            }}
            aria-label="Ajouter de la musique"
          >
            <IonSegmentButton value="search" layout="icon-start" data-testid="yt-tab-search">
              <Icon icon={searchOutline} aria-hidden="true" />
              <IonLabel>YouTube Music</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="queue" layout="icon-start" data-testid="yt-tab-queue">
              <Icon icon={cloudDownloadOutline} aria-hidden="true" />
              <IonLabel>Téléchargements</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </BackHeader>
      <IonContent data-testid="yt-downloads-content">
        <div className="yt-tab" key={tab} data-testid={`yt-panel-${tab}`}>
          {tab === "search" ? (
            <SearchTab
              onPick={(album) =>
                void download(album).then((started) => {
                  if (started) setTab("queue");
                })
              }
            />
          ) : (
            <QueueTab />
          )}
        </div>
      </IonContent>
      <PageFooter />
    </IonPage>
  );
}
