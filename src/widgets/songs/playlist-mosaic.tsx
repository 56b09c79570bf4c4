import { disc, listOutline } from "ionicons/icons";
import type { Song } from "../../models/song";
import { Artwork } from "../ui/artwork";
import { MOSAIC_TILES, mosaicCovers } from "./mosaic-covers";
import "./playlist-mosaic.css";

interface PlaylistMosaicProps {
  /** The playlist's songs, in its order; none while they load. */
  readonly songs: readonly Song[];
  readonly size: number;
  readonly radius: number;
  readonly testId?: string;
}

/**
 * A playlist's picture, since playlists have no cover of their own: the covers of its first
 * four albums two by two, one cover alone when it has fewer, or the placeholder.
 */
export function PlaylistMosaic({ songs, size, radius, testId }: PlaylistMosaicProps) {
  const covers = mosaicCovers(songs);
  const shared = { "data-testid": testId ?? "playlist-mosaic", "data-tiles": covers.length };
  if (covers.length < MOSAIC_TILES) {
    return (
      <div className="playlist-mosaic" aria-hidden="true" {...shared}>
        <Artwork url={covers[0] ?? null} size={size} radius={radius} fallbackIcon={listOutline} />
      </div>
    );
  }
  return (
    <div
      className="playlist-mosaic playlist-mosaic--grid"
      style={{ width: size, height: size, borderRadius: radius }}
      aria-hidden="true"
      {...shared}
    >
      {covers.map((url) => (
        <Artwork key={url} url={url} radius={0} fallbackIcon={disc} />
      ))}
    </div>
  );
}
