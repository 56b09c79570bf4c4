import type { YtResolvedAlbum } from "../../models/server-download";
import { countText } from "../format/format";

/** "2020 · 12 pistes", or "1 piste" when the year is unknown. */
export function yearAndTracks(album: YtResolvedAlbum): string {
  return [album.year, countText(album.trackCount, "piste")]
    .filter((part) => part !== "")
    .join(" · ");
}
