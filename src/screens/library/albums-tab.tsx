/*
 * Shows the library's albums in a filterable grid and picks which list and which order feed it.
 * The list is the server's or the stored one, by the offline toggle, and is held back until the
 * kept sort is known. Most of the control flow is a choice of grid: the "added" sort goes through
 * a component that first loads the order of additions, the others go straight to `AlbumsGrid`.
 * Both receive the same sort button and refresh callback, so the sort can be changed from either.
 */
import { IonToggle, useIonRouter } from "@ionic/react";
import type { ReactNode } from "react";
import type { Album } from "../../models/album";
import { albumPath } from "../../navigation/routes";
import { useAsyncValue } from "../../state/async-value";
import { type AlbumSort, albumsAddedOrderProvider, albumsProvider } from "../../state/library";
import { offlineAlbumsProvider, offlineOnlyProvider } from "../../state/offline";
import { useAtom } from "../../state/store";
import { AsyncView } from "../../widgets/lists/async-view";
import { useRecoveringValue } from "../../widgets/lists/use-recovering-value";
import { AlphaGrid } from "./alpha-grid/alpha-grid";
import type { GridOrder } from "./alpha-grid/grid-order";
import {
  ALBUM_ORDERS,
  ALBUM_SORT_CHOICES,
  addedOrder,
  albumNameOf,
  albumSubtitle,
} from "./library-orders";
import { LibraryTile } from "./library-tile";
import { SortButton } from "./sort-button";
import { SORT_PENDING, useLibrarySort } from "./use-library-sort";

/**
 * Every album of the library in the grid, in the sort the device keeps; or, with "Hors ligne
 * uniquement", the albums with a stored song, which need no network.
 */
export function AlbumsTab() {
  const [offlineOnly, setOfflineOnly] = useAtom(offlineOnlyProvider);
  // Both lists are read whatever the toggle says, since hooks cannot be called conditionally; the
  // choice between them comes below.
  const online = useRecoveringValue(albumsProvider);
  const stored = useAsyncValue(offlineAlbumsProvider);
  const { sort: sorts, choose } = useLibrarySort();
  // Null until the kept sorts have been read.
  const sort = sorts?.albums ?? null;
  // The missing sort is tested first and wins over the toggle: drawing a list before its sort is
  // known would show one order and then swap it for another.
  const albums = sort === null ? SORT_PENDING : offlineOnly ? stored : online.value;
  const retry = online.retry;
  // The stored albums change only with the store, which is always current.
  const refreshAlbums = async () => offlineOnly || retry();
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
          {(list) => {
            // This text is for the offline list only. An empty online list goes on to the grid,
            // which has its own empty message, and keeps the sort button.
            if (offlineOnly && list.length === 0) {
              return (
                <div className="centered" data-testid="albums-offline-empty">
                  <p>Aucun album téléchargé</p>
                </div>
              );
            }
            // Narrows the type for the lines below: the compiler cannot tell that a list here
            // implies a known sort.
            if (sort === null) return null;
            const button = (
              <SortButton
                choices={ALBUM_SORT_CHOICES}
                current={sort}
                onChoose={(albumsSort) => choose({ albums: albumsSort })}
                testId="albums-sort"
              />
            );
            const grid = { list, sort, sortButton: button, onRefresh: refreshAlbums };
            // "added" cannot be looked up in `ALBUM_ORDERS` like the other sorts, because its
            // order depends on data from the server.
            return sort === "added" ? (
              <AddedAlbumsGrid {...grid} />
            ) : (
              <AlbumsGrid {...grid} order={ALBUM_ORDERS[sort]} />
            );
          }}
        </AsyncView>
      </div>
    </div>
  );
}

interface GridProps {
  readonly list: readonly Album[];
  readonly sort: AlbumSort;
  /**
   * Passed as a finished element, so the waiting view and the grid can each place the same button
   * without knowing the choices.
   */
  readonly sortButton: ReactNode;
  readonly onRefresh: () => Promise<unknown>;
}

/**
 * Newest first needs the server's order of additions: until it is here (or when it fails) the
 * sort button stays, so another sort is one tap away.
 */
function AddedAlbumsGrid(props: GridProps) {
  // Read here rather than in `AlbumsTab`, so the order of additions is subscribed to only while
  // this sort is chosen.
  const { value, retry } = useRecoveringValue(albumsAddedOrderProvider);
  if (value.state !== "data") {
    return (
      <div className="albums-tab__pending">
        <div className="albums-tab__pending-bar">{props.sortButton}</div>
        <div className="albums-tab__grid">
          <AsyncView value={value} onRetry={retry}>
            {() => null}
          </AsyncView>
        </div>
      </div>
    );
  }
  // The pull ends when both the albums and their order are done. With the offline toggle on, the
  // first part reloads nothing and the order is still asked for again.
  const refreshBoth = () => Promise.all([props.onRefresh(), retry()]);
  // `onRefresh` must come after the spread, or the one in `props` would win. `AlphaGrid` goes by
  // the identity of the order: a new object means a new sort and a return to the top.
  return <AlbumsGrid {...props} order={addedOrder(value.value)} onRefresh={refreshBoth} />;
}

/**
 * The order does the sorting; `sort` itself serves here only to choose the subtitle under each
 * title.
 */
function AlbumsGrid({
  list,
  sort,
  sortButton,
  onRefresh,
  order,
}: GridProps & {
  readonly order: GridOrder<Album>;
}) {
  const router = useIonRouter();
  return (
    <AlphaGrid
      items={list}
      labelOf={albumNameOf}
      order={order}
      accessory={sortButton}
      filterHint="Filtrer les albums…"
      maxTileWidth={180}
      tileAspectRatio={0.74}
      spacing={16}
      onRefresh={onRefresh}
      testId="albums-grid"
      itemBuilder={(album) => (
        <LibraryTile
          kind="album"
          href={albumPath(album.id)}
          onOpen={(path) => router.push(path)}
          testId={`album-tile-${album.id}`}
          pictureUrl={album.artworkUrl}
          title={album.name}
          subtitle={albumSubtitle(album, sort)}
        />
      )}
    />
  );
}
