/*
 * Checks both ways of finding an album without its id: by title and artist, and by title with a
 * free text that may name the artist. All cases share one small library, whose order matters
 * because a duplicate must resolve to its first entry.
 */
import { describe, expect, it } from "vitest";
import { Album } from "../../models/album";
import { AlbumMatcher } from "./album-match";

const album = (id: number, name: string, artistName: string | null) =>
  new Album({ id, name, artistName });

/**
 * "Nuit blanche" belongs to two artists, "Sillage" to none, and "Mañana" is there twice under one
 * artist, so 5 must win over 6.
 */
const library = new AlbumMatcher([
  album(1, "Les Étoiles", "Hélène Ségara"),
  album(2, "Nuit blanche", "Zaz"),
  album(3, "Nuit blanche", "Étienne Daho"),
  album(4, "Sillage", null),
  album(5, "Mañana", "Caña"),
  album(6, "Mañana", "Caña"),
]);

describe("a download's album in the library", () => {
  it.each([
    ["case and accents aside", "LES ETOILES", "helene segara", 1],
    ["blanks around and between words aside", "  Les\u00a0 Étoiles ", "Hélène  Ségara", 1],
    ["composed or decomposed accents alike", "Man\u0303ana", "Can\u0303a", 5],
    ["one title, the artist chooses", "nuit blanche", "ETIENNE DAHO", 3],
    ["one title, the other artist", "Nuit Blanche", "zaz", 2],
    ["the same album twice is the first", "Mañana", "Caña", 5],
  ])("%s", (_case, title, artist, id) => {
    expect(library.album(title, artist)?.id).toBe(id);
  });

  // An empty title is turned away before artists are compared. "Sillage" has the artist key "",
  // which differs from "zaz".
  it.each([
    ["another artist's album of that title", "Nuit blanche", "Indochine"],
    ["a title the library lacks", "Les Étoiles filantes", "Hélène Ségara"],
    ["an empty title", "", ""],
    ["an album without artist, asked with one", "Sillage", "Zaz"],
  ])("finds nothing for %s", (_case, title, artist) => {
    expect(library.album(title, artist)).toBeNull();
  });
});

describe("an album named by its title alone", () => {
  // The text only counts when several artists share the title. Both "Mañana" albums give the
  // single artist key "cana", so the first is taken with no text at all.
  it.each([
    ["the only artist with that title", "les etoiles", "", 1],
    ["an album without artist", "Sillage", "", 4],
    ["the artist the text names", "Nuit blanche", "étienne daho · 12 pistes", 3],
    ["the same album twice", "MAÑANA", "", 5],
  ])("is %s", (_case, title, context, id) => {
    expect(library.albumTitled(title, context)?.id).toBe(id);
  });

  // In "zazie · 3 pistes" the name "zaz" is followed by the letter "i", so it is no whole word and
  // no artist is named.
  it.each([
    ["two artists and no text", ""],
    ["two artists both named", "Zaz et Étienne Daho"],
    ["a name inside another word", "Zazie · 3 pistes"],
  ])("is not guessed with %s", (_case, context) => {
    expect(library.albumTitled("Nuit blanche", context)).toBeNull();
  });
});
