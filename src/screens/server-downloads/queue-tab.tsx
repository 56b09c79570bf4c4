import { useDownloadAlbums, useYtQueue, ytQueueNotifier } from "../../state/downloads";
import { useStore } from "../../state/store";
import { AsyncView } from "../../widgets/lists/async-view";
import { ScrollRefresher } from "../../widgets/lists/scroll-refresher";
import { DownloadTile } from "./download-tile";

const NO_DOWNLOADS: readonly [] = [];

/** The server's download queue, kept up to date by the holder's polling. */
export function QueueTab() {
  const store = useStore();
  const queue = useYtQueue();
  const albumOf = useDownloadAlbums(queue.state === "data" ? queue.value : NO_DOWNLOADS);
  return (
    <>
      <ScrollRefresher onRefresh={() => ytQueueNotifier(store).refresh()} />
      <AsyncView
        value={queue}
        onRetry={() => ytQueueNotifier(store).refresh()}
        errorPrefix="Erreur : "
      >
        {(list) =>
          list.length === 0 ? (
            <div className="yt-queue yt-queue--empty" data-testid="yt-queue-empty">
              <p>Aucun téléchargement</p>
            </div>
          ) : (
            <div className="yt-queue" data-testid="yt-queue">
              {list.map((download) => (
                <DownloadTile key={download.id} download={download} album={albumOf(download)} />
              ))}
            </div>
          )
        }
      </AsyncView>
    </>
  );
}
