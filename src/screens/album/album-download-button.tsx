import { IonButton, IonSpinner } from "@ionic/react";
import { cloudDone, cloudDownloadOutline } from "ionicons/icons";
import { useState } from "react";
import type { Song } from "../../models/song";
import {
  downloadAlbum,
  isAlbumStored,
  offlineManager,
  offlineMapOf,
  offlineProvider,
} from "../../state/offline";
import { useAtomValue, useStore } from "../../state/store";
import { Icon } from "../../widgets/ui/icon";
import { useSnackBar } from "../../widgets/ui/snack-bar";
import { useMounted } from "../../widgets/ui/use-mounted";

/** Stores the whole album with one press, and shows when it is stored. */
export function DownloadAlbumButton({ songs }: { songs: readonly Song[] }) {
  const store = useStore();
  const offline = offlineMapOf(useAtomValue(offlineProvider));
  const [downloading, setDownloading] = useState(false);
  const showSnackBar = useSnackBar();
  const mounted = useMounted();

  if (downloading) {
    return (
      <IonSpinner
        name="circular"
        className="album-download__spinner"
        data-testid="album-download-busy"
      />
    );
  }
  const stored = isAlbumStored(songs, offline);
  const label = stored ? "Album téléchargé" : "Télécharger l'album";
  const press = async () => {
    setDownloading(true);
    // The toast controller is global: the message shows even once the album screen is gone.
    const message = await downloadAlbum(offlineManager(store), songs);
    showSnackBar(message);
    if (mounted.current) setDownloading(false);
  };
  return (
    <IonButton
      fill="outline"
      className="album-download"
      disabled={stored || songs.length === 0}
      onClick={() => void press()}
      title={label}
      aria-label={label}
      data-testid="album-download"
      data-stored={stored ? "true" : "false"}
    >
      <Icon slot="icon-only" icon={stored ? cloudDone : cloudDownloadOutline} aria-hidden="true" />
    </IonButton>
  );
}
