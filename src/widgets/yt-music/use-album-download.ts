import { cloudDownload } from "ionicons/icons";
import type { YtAlbum, YtResolvedAlbum } from "../../models/server-download";
import { ytDownloadsRepositoryProvider, ytQueueNotifier } from "../../state/downloads";
import { errorText } from "../../state/error-text";
import { useStore } from "../../state/store";
import { presentAlert, presentLoading } from "../ui/overlays";
import { useSnackBar } from "../ui/snack-bar";
import { useMounted } from "../ui/use-mounted";
import "./album-download.css";

/** The texts that differ between the places an album is downloaded from. */
export interface AlbumDownloadTexts {
  /** Followed by the failure's text when the album cannot be resolved. */
  readonly resolveFailed: string;
  /** The confirmation's body, under the album's title. */
  readonly confirmation: (album: YtResolvedAlbum) => string;
  /** Followed by the failure's text when the server refuses to start. */
  readonly startFailed: string;
}

/**
 * Resolve, confirm, start: a modal progress dialog while the server resolves the album, a
 * confirmation, then the start and a snack bar. The progress dialog always closes, even when
 * the screen went away meanwhile; nothing else follows then. Answers whether it started.
 */
export function useAlbumDownload(texts: AlbumDownloadTexts): (album: YtAlbum) => Promise<boolean> {
  const store = useStore();
  const mounted = useMounted();
  // The app's one snack bar: opaque, above the bottom area, taking the place of the last one.
  const toast = useSnackBar();

  const confirm = (album: YtResolvedAlbum) =>
    new Promise<boolean>((resolve) => {
      void presentAlert({
        header: album.title,
        message: texts.confirmation(album),
        cssClass: "album-download-confirm",
        buttons: [
          { text: "Annuler", role: "cancel", cssClass: "album-download-confirm__cancel" },
          {
            text: "Télécharger",
            role: "confirm",
            cssClass: "album-download-confirm__start",
            icon: cloudDownload,
          },
        ],
        onDidDismiss: ({ detail }) => resolve(detail.role === "confirm"),
      });
    });

  return async (album) => {
    const dismissLoading = await presentLoading({
      message: "Préparation de l'album…",
      backdropDismiss: false,
    });
    let resolved: YtResolvedAlbum;
    try {
      resolved = await store.get(ytDownloadsRepositoryProvider).resolveAlbum(album.browseId);
    } catch (error) {
      await dismissLoading();
      if (mounted.current) toast(texts.resolveFailed + errorText(error));
      return false;
    }
    await dismissLoading();
    if (!mounted.current) return false;
    if (!(await confirm(resolved)) || !mounted.current) return false;
    try {
      await ytQueueNotifier(store).start(resolved);
    } catch (error) {
      toast(texts.startFailed + errorText(error));
      return false;
    }
    toast(`Téléchargement démarré : ${resolved.title}`);
    return true;
  };
}
