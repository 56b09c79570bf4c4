/*
 * Shows the artist grid once two values are there: the artists and the stored sort. That one sort
 * picks the `ARTIST_ORDERS` entry, which gives the grid its sequence and its bar, and it also
 * picks the count written on the tiles. A choice in the sort sheet goes out through `choose`, and
 * the tab reads the sort back from `useLibrarySort`.
 */
import { useIonRouter } from "@ionic/react";
import type { Artist } from "../../models/artist";
import { artistPath } from "../../navigation/routes";
import { type ArtistSort, artistsProvider } from "../../state/library";
import { countText } from "../../widgets/format/format";
import { AsyncView } from "../../widgets/lists/async-view";
import { useRecoveringValue } from "../../widgets/lists/use-recovering-value";
import { AlphaGrid } from "./alpha-grid/alpha-grid";
import { ARTIST_ORDERS, ARTIST_SORT_CHOICES, artistNameOf } from "./library-orders";
import { LibraryTile } from "./library-tile";
import { SortButton } from "./sort-button";
import { SORT_PENDING, useLibrarySort } from "./use-library-sort";

// The tile's count line tells what the grid goes by while it goes by songs.
const countOf = (artist: Artist, sort: ArtistSort) =>
  sort === "songs" ? countText(artist.songCount, "titre") : countText(artist.albumCount, "album");

/** Every artist of the library in the grid, in the sort the device keeps. */
export function ArtistsTab() {
  // `retry` serves twice: as the retry of a failed load and as the grid's refresh.
  const { value: artists, retry } = useRecoveringValue(artistsProvider);
  const { sort: sorts, choose } = useLibrarySort();
  // Null until the sorts are there. The view then gets `SORT_PENDING` in place of the artists,
  // even if they have loaded, so the grid is not drawn in one order and then rearranged. The
  // second null check, inside the view's callback, lets `sort` index `ARTIST_ORDERS`.
  const sort = sorts?.artists ?? null;
  const router = useIonRouter();
  return (
    <AsyncView value={sort === null ? SORT_PENDING : artists} onRetry={retry}>
      {(list) =>
        sort !== null && (
          <AlphaGrid
            items={list}
            labelOf={artistNameOf}
            order={ARTIST_ORDERS[sort]}
            accessory={
              <SortButton
                choices={ARTIST_SORT_CHOICES}
                current={sort}
                onChoose={(artistsSort) => choose({ artists: artistsSort })}
                testId="artists-sort"
              />
            }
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
                subtitle={countOf(artist, sort)}
              />
            )}
          />
        )
      }
    </AsyncView>
  );
}
