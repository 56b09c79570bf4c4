import { useIonRouter } from "@ionic/react";
import type { Artist } from "../../models/artist";
import { artistPath } from "../../navigation/routes";
import { artistsProvider } from "../../state/library";
import { countText } from "../../widgets/format/format";
import { AsyncView } from "../../widgets/lists/async-view";
import { useRecoveringValue } from "../../widgets/lists/use-recovering-value";
import { AlphaGrid } from "./alpha-grid/alpha-grid";
import { LibraryTile } from "./library-tile";

// Stable across renders, so the grid sorts a list once.
const nameOf = (artist: Artist) => artist.name;

/** Every artist of the library in the alphabetical grid. */
export function ArtistsTab() {
  const { value: artists, retry } = useRecoveringValue(artistsProvider);
  const router = useIonRouter();
  return (
    <AsyncView value={artists} onRetry={retry}>
      {(list) => (
        <AlphaGrid
          items={list}
          labelOf={nameOf}
          filterHint="Filtrer les artistes…"
          maxTileWidth={160}
          tileAspectRatio={0.78}
          spacing={16}
          onRefresh={retry}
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
