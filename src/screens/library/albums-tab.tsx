import { IonToggle, useIonRouter } from "@ionic/react";
import type { Album } from "../../models/album";
import { albumPath } from "../../navigation/routes";
import { useAsyncValue } from "../../state/async-value";
import { albumsProvider } from "../../state/library";
import { offlineAlbumsProvider, offlineOnlyProvider } from "../../state/offline";
import { useAtom } from "../../state/store";
import { AsyncView } from "../../widgets/lists/async-view";
import { useRecoveringValue } from "../../widgets/lists/use-recovering-value";
import { AlphaGrid } from "./alpha-grid/alpha-grid";
import { LibraryTile } from "./library-tile";

// Stable across renders, so the grid sorts a list once.
const nameOf = (album: Album) => album.name;

/**
 * Every album of the library in the alphabetical grid; or, with "Hors ligne uniquement", the
 * albums with a stored song, which need no network.
 */
export function AlbumsTab() {
  const [offlineOnly, setOfflineOnly] = useAtom(offlineOnlyProvider);
  const online = useRecoveringValue(albumsProvider);
  const stored = useAsyncValue(offlineAlbumsProvider);
  const albums = offlineOnly ? stored : online.value;
  const retry = online.retry;
  const router = useIonRouter();
  return (
    <div className="albums-tab">
      <IonToggle
        className="albums-tab__offline"
        checked={offlineOnly}
        onIonChange={(event) => setOfflineOnly(event.detail.checked)}
        justify="space-between"
        data-testid="albums-offline-only"
      >
        Hors ligne uniquement
      </IonToggle>
      <div className="albums-tab__grid">
        <AsyncView value={albums} onRetry={retry}>
          {(list) =>
            offlineOnly && list.length === 0 ? (
              <div className="centered" data-testid="albums-offline-empty">
                <p>Aucun album téléchargé</p>
              </div>
            ) : (
              <AlphaGrid
                items={list}
                labelOf={nameOf}
                filterHint="Filtrer les albums…"
                maxTileWidth={180}
                tileAspectRatio={0.74}
                spacing={16}
                // The stored albums change only with the store, which is always current.
                onRefresh={async () => offlineOnly || retry()}
                testId="albums-grid"
                itemBuilder={(album) => (
                  <LibraryTile
                    kind="album"
                    href={albumPath(album.id)}
                    onOpen={(path) => router.push(path)}
                    testId={`album-tile-${album.id}`}
                    pictureUrl={album.artworkUrl}
                    title={album.name}
                    subtitle={album.artistName}
                  />
                )}
              />
            )
          }
        </AsyncView>
      </div>
    </div>
  );
}
