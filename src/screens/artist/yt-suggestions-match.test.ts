import { describe, expect, it } from "vitest";
import { type YtAlbum, ytAlbumFromJson } from "../../models/server-download";
import { missingAlbums, normalizeName } from "./yt-suggestions-match";

const yt = (title: string, artist = "Élodie Perrin", browseId = title): YtAlbum =>
  ytAlbumFromJson({ title, artist, browseId });
const titles = (albums: readonly YtAlbum[]) => albums.map((a) => a.title);

describe("normalizeName", () => {
  it.each([
    ["Nocturne Bleue (Deluxe Edition)", "nocturnebleue"],
    ["Nocturne Bleue (Remastered 2011)", "nocturnebleue"],
    ["NOCTURNE-BLEUE !", "nocturnebleue"],
    ["Été Indien", "eteindien"],
    ["Группа крови", "группакрови"],
    ["夜の光", "夜の光"],
    ["Trio #3", "trio3"],
    ["— ! —", ""],
  ])("%s folds to %j", (text, folded) => {
    expect(normalizeName(text)).toBe(folded);
  });
});

describe("missingAlbums", () => {
  const none = new Set<string>();

  it("hides the library's albums under a Deluxe variant, other punctuation, case or accents", () => {
    const found = [
      yt("Nocturne Bleue (Deluxe Edition)"),
      yt("horizon-bleue"),
      yt("Eté Indien"),
      yt("Sillage"),
    ];
    const kept = missingAlbums(
      found,
      "Élodie Perrin",
      ["Nocturne Bleue", "Horizon Bleue", "Été indien"],
      none,
    );
    expect(titles(kept)).toEqual(["Sillage"]);
  });

  it("keeps an album whose artist differs only in case and punctuation, and drops another artist's", () => {
    const found = [yt("Sillage", "ELODIE-PERRIN"), yt("Ailleurs", "Quelqu'un d'autre")];
    expect(titles(missingAlbums(found, "Élodie Perrin", [], none))).toEqual(["Sillage"]);
  });

  it("tells non-Latin names apart, and never lets a name that folds to nothing hide another", () => {
    const found = [yt("Группа крови", "Кино"), yt("Звезда", "Кино"), yt("!!!", "Кино")];
    expect(titles(missingAlbums(found, "Кино", ["Группа крови", "???"], none))).toEqual([
      "Звезда",
      "!!!",
    ]);
  });

  it("leaves out the albums started in this session", () => {
    const found = [yt("Sillage", "Élodie Perrin", "b1"), yt("Pluie Fine", "Élodie Perrin", "b2")];
    expect(titles(missingAlbums(found, "Élodie Perrin", [], new Set(["b1"])))).toEqual([
      "Pluie Fine",
    ]);
  });
});
