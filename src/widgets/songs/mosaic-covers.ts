import type { Song } from "../../models/song";

/** A mosaic's tiles: two rows of two. */
export const MOSAIC_TILES = 4;

/**
 * The covers a playlist's mosaic shows: those of the first four albums its songs come from, in
 * playlist order. With fewer than four, a mosaic would repeat a cover or leave a hole: the
 * first one alone. Songs without artwork are passed over; none at all gives no cover.
 */
export function mosaicCovers(songs: readonly Song[]): readonly string[] {
  const albums = new Set<number>();
  const covers: string[] = [];
  for (const song of songs) {
    const url = song.artworkUrl;
    if (!url || covers.includes(url)) continue;
    if (song.albumId !== null) {
      if (albums.has(song.albumId)) continue;
      albums.add(song.albumId);
    }
    covers.push(url);
    if (covers.length === MOSAIC_TILES) return covers;
  }
  return covers.slice(0, 1);
}
