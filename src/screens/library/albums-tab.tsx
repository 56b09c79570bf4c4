import { useIonRouter } from "@ionic/react";
import { albumPath } from "../../app/routes";
import type { Album } from "../../models/album";
import { refresh, useAsyncValue } from "../../state/async-value";
import { albumsProvider } from "../../state/library";
import { useStore } from "../../state/store";
import { AlphaGrid } from "../../widgets/alpha-grid/alpha-grid";
import { AsyncView } from "../../widgets/lists/async-view";
import { LibraryTile } from "./library-tile";

// Stable across renders, so the grid sorts a list once.
const nameOf = (album: Album) => album.name;

/** Every album of the library in the alphabetical grid. */
export function AlbumsTab() {
  const albums = useAsyncValue(albumsProvider);
  const store = useStore();
  const router = useIonRouter();
  return (
    <AsyncView value={albums}>
      {(list) => (
        <AlphaGrid
          items={list}
          labelOf={nameOf}
          filterHint="Filtrer les albums…"
          maxTileWidth={180}
          tileAspectRatio={0.74}
          spacing={16}
          onRefresh={() => refresh(store, albumsProvider)}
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
      )}
    </AsyncView>
  );
}
