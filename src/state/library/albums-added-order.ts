import { LibraryRepository } from "../../api/library-repository";
import type { Album } from "../../models/album";
import { deviceBacked } from "../device-backed";

/** Album id → its place in the server's newest-first order (0 is the newest). */
export type AddedPlaces = ReadonlyMap<number, number>;

// As many as the albums list itself asks for, so every album it holds gets a place.
const ALL_ALBUMS = 5000;

export function addedPlacesOf(newestFirst: readonly Album[]): AddedPlaces {
  const places = new Map<number, number>();
  newestFirst.forEach((album, place) => {
    if (!places.has(album.id)) places.set(album.id, place);
  });
  return places;
}

/**
 * The order in which the server added the albums. The album record carries no date, so this
 * is the server's own "recent albums" answer over the whole library. Asked only while the
 * albums tab is sorted by it, and kept on the device like the albums list.
 */
export const albumsAddedOrderProvider = deviceBacked({
  kind: "albums-added",
  key: "",
  ask: async (client) =>
    addedPlacesOf(await new LibraryRepository(client).recentAlbums(ALL_ALBUMS)),
});
