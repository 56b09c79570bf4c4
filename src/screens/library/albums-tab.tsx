import { useIonRouter } from "@ionic/react";
import { albumPath } from "../../app/routes";
import type { Album } from "../../models/album";
import { albumsProvider } from "../../state/library";
import { AlphaGrid } from "../../widgets/alpha-grid/alpha-grid";
import { AsyncView } from "../../widgets/lists/async-view";
import { useRecoveringValue } from "../../widgets/lists/use-recovering-value";
import { LibraryTile } from "./library-tile";

// Stable across renders, so the grid sorts a list once.
const nameOf = (album: Album) => album.name;
const idOf = (album: Album) => album.id;

/** Every album of the library in the alphabetical grid. */
export function AlbumsTab() {
  const { value: albums, retry } = useRecoveringValue(albumsProvider);
  const router = useIonRouter();
  return (
    <AsyncView value={albums} onRetry={retry}>
      {(list) => (
        <AlphaGrid
          items={list}
          labelOf={nameOf}
          keyOf={idOf}
          filterHint="Filtrer les albums…"
          maxTileWidth={180}
          tileAspectRatio={0.74}
          spacing={16}
          onRefresh={retry}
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
