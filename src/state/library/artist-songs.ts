import type { AlbumDetail, ArtistDetail } from "../../models/library-results";
import type { Song } from "../../models/song";
import { log } from "../log";
import type { AppStore } from "../store";
import { albumDetailProvider } from "./library";

/**
 * Every song of the artist's albums, album after album in the page's order, each once. An album
 * that cannot be read is left out; with none read, the failure of the first is the answer.
 */
export async function songsOfAlbums(
  albumIds: readonly number[],
  load: (albumId: number) => Promise<AlbumDetail>,
): Promise<Song[]> {
  const pages = await Promise.allSettled(albumIds.map(load));
  const songs: Song[] = [];
  const seen = new Set<number>();
  for (const page of pages) {
    if (page.status === "rejected") {
      log.warn("an album of the artist could not be read", page.reason);
      continue;
    }
    for (const song of page.value.songs) {
      if (seen.has(song.id)) continue;
      seen.add(song.id);
      songs.push(song);
    }
  }
  const failed = pages.find((page) => page.status === "rejected");
  if (songs.length === 0 && failed) throw failed.reason;
  return songs;
}

/** The artist's songs for "Lecture" and "Aléatoire", through the albums' own holders. */
export function artistSongs(store: AppStore, detail: ArtistDetail): Promise<Song[]> {
  return songsOfAlbums(
    detail.albums.map((album) => album.id),
    (albumId) => store.get(albumDetailProvider(albumId)),
  );
}
