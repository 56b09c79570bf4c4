/*
 * Checks the library's orders by running them through the grid's own `sortItems`, `shownItems` and
 * `barLabelsOf`, so sequence, filter and bar labels are tested as the grid combines them. Most
 * album cases share one fixture list, which stays unchanged because `sortItems` sorts a copy. The
 * artist cases use a small list with ties of its own.
 */
import { describe, expect, it } from "vitest";
import { Album } from "../../models/album";
import { Artist } from "../../models/artist";
import { shownItems, sortItems } from "./alpha-grid/alpha-items";
import { barLabelsOf } from "./alpha-grid/grid-order";
import {
  ALBUM_ORDERS,
  ARTIST_ORDERS,
  addedOrder,
  albumNameOf,
  albumSubtitle,
  artistNameOf,
} from "./library-orders";

/**
 * Albums and artists draw from one counter, so no two fixtures share an id. `addedOrder` looks
 * albums up by id, and the ids also tell apart the near-identical albums of the stability test.
 */
let nextId = 1;
const album = (name: string, artistName: string | null, year: number | null) =>
  new Album({ id: nextId++, name, artistName, year });
const artist = (name: string, albumCount: number, songCount: number) =>
  new Artist({ id: nextId++, name, albumCount, songCount });

// Accents, case, a missing year and artist, and ties on every key.
const ALBUMS = [
  album("Zoé", "Brel", 1977),
  album("été indien", "Dassin", 1975),
  album("Amsterdam", "Brel", 1964),
  album("Ève", null, null),
  album("Bobino", "Brel", 1964),
  album("Les Marquises", "brel", 1977),
  album("Sans date", "Ángel", null),
  album("Ete", "Dassin", 1975),
  album("Élan", "Élodie", 2001),
];
/**
 * `find` returns the first match, so names in `ALBUMS` must stay unique. A misspelt name gives
 * undefined and fails the comparison.
 */
const named = (...names: string[]) => names.map((name) => ALBUMS.find((a) => a.name === name));

describe("album orders", () => {
  it.each([
    {
      sort: "title" as const,
      // Accents and case aside; "été indien" and "Ete" compare on more than the first word.
      names: [
        "Amsterdam",
        "Bobino",
        "Élan",
        "Ete",
        "été indien",
        "Ève",
        "Les Marquises",
        "Sans date",
        "Zoé",
      ],
      bar: "letters",
    },
    {
      sort: "artist" as const,
      // No artist first (its "#"), an artist's albums by year then title, "Brel" and "brel" one.
      names: [
        "Ève",
        "Sans date",
        "Amsterdam",
        "Bobino",
        "Les Marquises",
        "Zoé",
        "Ete",
        "été indien",
        "Élan",
      ],
      bar: "letters",
    },
    {
      sort: "year" as const,
      // Oldest first, a year's albums by title, the undated last.
      names: [
        "Amsterdam",
        "Bobino",
        "Ete",
        "été indien",
        "Les Marquises",
        "Zoé",
        "Élan",
        "Ève",
        "Sans date",
      ],
      bar: "decades",
    },
  ])("$sort", ({ sort, names }) => {
    // Ties fall through to the next key. By year, "Ève" and "Sans date" both have null,
    // `compareYears` gives 0, and the name decides. By artist, a null artist compares as "", ahead
    // of "Ángel".
    const sorted = sortItems(ALBUMS, albumNameOf, ALBUM_ORDERS[sort]);
    expect(sorted.map((entry) => entry.item)).toEqual(named(...names));
  });

  it("keeps albums equal on every key in the order they came", () => {
    // The three differ in case alone, which the orders ignore. Sorting them both ways round shows
    // that the input order decides, not a hidden preference for one spelling.
    const twins = [album("Live", "X", 1990), album("live", "x", 1990), album("LIVE", "X", 1990)];
    for (const order of Object.values(ALBUM_ORDERS)) {
      expect(sortItems(twins, albumNameOf, order).map((e) => e.item)).toEqual(twins);
      // Copied first, because `reverse` works in place and the next order needs `twins` as it was.
      const reversed = [...twins].reverse();
      expect(sortItems(reversed, albumNameOf, order).map((e) => e.item)).toEqual(reversed);
    }
  });

  it("files albums under the artist's letter, or the decade, for the bar", () => {
    const byArtist = shownItems(sortItems(ALBUMS, albumNameOf, ALBUM_ORDERS.artist), "");
    // "Ángel" files under "#" because Á is not among the folded capitals, so it shares that mark
    // with the album that has no artist. "Élodie" folds to "E".
    expect([...byArtist.letters]).toEqual(["#", "B", "D", "E"]);
    const byYear = shownItems(sortItems(ALBUMS, albumNameOf, ALBUM_ORDERS.year), "");
    // The decades that occur, top to bottom as in the list, the undated at the end.
    expect(barLabelsOf(ALBUM_ORDERS.year.bar, byYear.letters)).toEqual([
      "1960",
      "1970",
      "2000",
      "?",
    ]);
    // The letter bar ignores the marks it is given, so the decades passed here still yield its
    // full alphabet. 27 is also the largest count `barLabelsOf` accepts.
    expect(barLabelsOf(ALBUM_ORDERS.title.bar, byYear.letters)).toHaveLength(27);
  });

  it("draws no bar of decades too many to read", () => {
    // One album per decade from 1750 to 2020 makes 28 labels, one above the limit.
    const spread = Array.from({ length: 28 }, (_, i) => album(`A${i}`, null, 1750 + i * 10));
    const shown = shownItems(sortItems(spread, albumNameOf, ALBUM_ORDERS.year), "");
    expect(barLabelsOf(ALBUM_ORDERS.year.bar, shown.letters)).toBeNull();
    // The same order with a single mark does get a bar: the number of labels decides, not the
    // years.
    expect(barLabelsOf(ALBUM_ORDERS.year.bar, new Set(["1750"]))).toEqual(["1750"]);
  });

  it("filters by the album's name whatever the order, keeping the order", () => {
    // "été indien" matches through the plain "e" of "indien", and "Ève" through its last letter.
    // "Élan" and "Zoé" hold only accented ones and drop out.
    const sorted = sortItems(ALBUMS, albumNameOf, ALBUM_ORDERS.year);
    // Plain lower-casing, as with the name order: "é" is not "e".
    expect(shownItems(sorted, "E").items.map((e) => e.item.name)).toEqual([
      "Amsterdam",
      "Ete",
      "été indien",
      "Les Marquises",
      "Ève",
      "Sans date",
    ]);
  });

  it("puts the newest first by the server's places, an album unknown to them before all", () => {
    const [a, b, c, d] = [
      album("A", null, 1),
      album("B", null, 2),
      album("C", null, 3),
      album("D", null, 4),
    ];
    if (!a || !b || !c || !d) throw new Error("fixture");
    // The server's places: C newest, then A, then B.
    const places = new Map([
      [c.id, 0],
      [a.id, 1],
      [b.id, 2],
    ]);
    // D has no place and counts as -1, so the compared values are D -1, C 0, A 1, B 2.
    const sorted = sortItems([a, b, c, d], albumNameOf, addedOrder(places));
    expect(sorted.map((e) => e.item)).toEqual([d, c, a, b]);
    expect(sorted.every((e) => e.letter === "")).toBe(true);
    // `toBe` checks identity: the order is cached per places object, so asking again with the same
    // map must return the same order.
    expect(addedOrder(places)).toBe(addedOrder(places));
  });

  it.each([
    ["title", "Brel"],
    ["year", "Brel · 1977"],
  ] as const)("the tile's line under %s reads %j", (sort, line) => {
    expect(albumSubtitle(album("Zoé", "Brel", 1977), sort)).toBe(line);
  });

  // Null parts are dropped before the join, so no separator is left dangling. With both missing,
  // the empty join turns into null.
  it.each([
    [album("X", null, 1990), "1990"],
    [album("X", "Brel", null), "Brel"],
    [album("X", null, null), null],
  ])("the tile's line by year for %s", (subject, line) => {
    expect(albumSubtitle(subject, "year")).toBe(line);
  });
});

describe("artist orders", () => {
  // Brel and Édith tie on both counts, abba and Zazie on albums only. Each pair is listed against
  // name order, so a sort that merely kept ties as they came would fail.
  const ARTISTS = [
    artist("Zazie", 3, 30),
    artist("Édith", 5, 12),
    artist("abba", 3, 40),
    artist("Brel", 5, 12),
  ];
  it.each([
    ["name", ["abba", "Brel", "Édith", "Zazie"]],
    // Most first; equal counts by name.
    ["albums", ["Brel", "Édith", "abba", "Zazie"]],
    ["songs", ["abba", "Zazie", "Brel", "Édith"]],
  ] as const)("%s", (sort, names) => {
    const sorted = sortItems(ARTISTS, artistNameOf, ARTIST_ORDERS[sort]);
    expect(sorted.map((entry) => entry.item.name)).toEqual(names);
  });

  it("has a letter bar by name only", () => {
    expect(ARTIST_ORDERS.name.bar).not.toBeNull();
    expect(ARTIST_ORDERS.albums.bar).toBeNull();
    expect(ARTIST_ORDERS.songs.bar).toBeNull();
  });
});
