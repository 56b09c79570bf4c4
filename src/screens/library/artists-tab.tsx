import { useIonRouter } from "@ionic/react";
import { artistPath } from "../../app/routes";
import type { Artist } from "../../models/artist";
import { refresh, useAsyncValue } from "../../state/async-value";
import { artistsProvider } from "../../state/library";
import { useStore } from "../../state/store";
import { AlphaGrid } from "../../widgets/alpha-grid/alpha-grid";
import { AsyncView } from "../../widgets/lists/async-view";
import { countText } from "../../widgets/lists/count-text";
import { LibraryTile } from "./library-tile";

// Stable across renders, so the grid sorts a list once.
const nameOf = (artist: Artist) => artist.name;

/** Every artist of the library in the alphabetical grid. */
export function ArtistsTab() {
  const artists = useAsyncValue(artistsProvider);
  const store = useStore();
  const router = useIonRouter();
  return (
    <AsyncView value={artists}>
      {(list) => (
        <AlphaGrid
          items={list}
          labelOf={nameOf}
          filterHint="Filtrer les artistes…"
          maxTileWidth={160}
          tileAspectRatio={0.78}
          spacing={16}
          onRefresh={() => refresh(store, artistsProvider)}
          testId="artists-grid"
          itemBuilder={(artist) => (
            <LibraryTile
              kind="artist"
              href={artistPath(artist.id)}
              onOpen={(path) => router.push(path)}
              testId={`artist-tile-${artist.id}`}
              pictureUrl={artist.imageUrl}
              title={artist.name}
              subtitle={countText(artist.albumCount, "album")}
            />
          )}
        />
      )}
    </AsyncView>
  );
}
