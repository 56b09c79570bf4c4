import type { Album } from "../../models/album";
import type { AppNotification } from "../../models/app-notification";
import { type AlbumMatcher, matchKey } from "../library";

// "Album ajouté : Titre", as the server titles the notification of a finished download; read
// on the key, so that case, accents and the kind of blank around the colon do not matter.
const ADDED = /^album ajoute ?: ?(.+)$/u;

/** The title of the album a notification says was added; null for any other notification. */
export function addedAlbumTitle(notification: AppNotification): string | null {
  return ADDED.exec(matchKey(notification.title))?.[1] ?? null;
}

/** The library's album that a notification says was added, when the library has it. */
export function addedAlbum(notification: AppNotification, matcher: AlbumMatcher): Album | null {
  const title = addedAlbumTitle(notification);
  if (title === null) return null;
  // The title alone names the album; the message, when the server gives one, may name its artist.
  return matcher.albumTitled(title, notification.message ?? "");
}
