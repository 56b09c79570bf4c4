import type { Album } from "../../models/album";
import type { ServerDownload } from "../../models/server-download";
import { type AlbumMatcher, useAlbumMatcher } from "../library";

/** The library's album of a download: the record names it only by its title and artist. */
function downloadAlbum(download: ServerDownload, library: AlbumMatcher): Album | null {
  return library.album(download.album, download.artist);
}

/**
 * The library's albums of the queue's downloads. A finished download the albums list lacks
 * (it finished unwatched, after the list came) has the list asked for again.
 */
export function useDownloadAlbums(
  queue: readonly ServerDownload[],
): (download: ServerDownload) => Album | null {
  const library = useAlbumMatcher((matcher) =>
    queue
      .filter((d) => d.status === "completed" && downloadAlbum(d, matcher) === null)
      .map((d) => `download ${d.id}`),
  );
  return (download) => downloadAlbum(download, library);
}
