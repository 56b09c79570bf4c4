import type { YtAlbum } from "../../models/server-download";

const VARIANT = /\s*\((deluxe|remaster(ed)?|edition)[^)]*\)/g;
const NOT_LETTER_OR_DIGIT = /[^\p{L}\p{N}]/gu;

/**
 * A name folded for comparison: lower case, accents dropped, "(Deluxe …)", "(Remastered …)" and
 * "(Edition …)" removed, then everything but letters and digits of any script.
 */
export function normalizeName(text: string): string {
  return text
    .toLowerCase()
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .replace(VARIANT, "")
    .replace(NOT_LETTER_OR_DIGIT, "");
}

/**
 * The found albums of this artist that the library does not have, in their order. A name that
 * folds to nothing matches nothing, so it neither hides nor is hidden by another such name.
 */
export function missingAlbums(
  found: readonly YtAlbum[],
  artistName: string,
  libraryAlbumNames: readonly string[],
  started: ReadonlySet<string>,
): YtAlbum[] {
  const artist = normalizeName(artistName);
  if (artist === "") return [];
  const owned = new Set(libraryAlbumNames.map(normalizeName).filter((name) => name !== ""));
  return found.filter(
    (album) =>
      normalizeName(album.artist) === artist &&
      !owned.has(normalizeName(album.title)) &&
      !started.has(album.browseId),
  );
}
