import type { Album } from "../../models/album";
import type { AppNotification } from "../../models/app-notification";
import { useAlbumMatcher } from "../library";
import { addedAlbum, addedAlbumTitle } from "./added-album";

/**
 * The library's albums that the notifications say were added. One the albums list lacks (it
 * was added after the list came) has the list asked for again.
 */
export function useAddedAlbums(
  items: readonly AppNotification[],
): (notification: AppNotification) => Album | null {
  const library = useAlbumMatcher((matcher) =>
    items
      .filter((n) => addedAlbumTitle(n) !== null && addedAlbum(n, matcher) === null)
      .map((n) => `notification ${n.id}`),
  );
  return (notification) => addedAlbum(notification, library);
}
