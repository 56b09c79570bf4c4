/*
 * Checks the pure parts under the alphabetical grid without a browser: filing labels under
 * letters, sorting and filtering, the arithmetic of columns and rows, the bar's hit test, the
 * reuse of tile slots and the lead of a fling. Most geometry cases start from `gridLayout` and
 * pass its result to the functions that depend on it, as the grid component does. Where positions
 * matter, a real `Virtualizer` or a brute-force search over the rows gives the expected answer, so
 * the formulas are not compared with themselves.
 */
import { Virtualizer } from "@tanstack/react-virtual";
import { describe, expect, it } from "vitest";
import { firstIndexOf, letterBarShown, shownItems, sortByLabel } from "./alpha-items";
import {
  barIndex,
  gridLayout,
  jumpOffset,
  rowCount,
  rowWindow,
  slotCount,
  slotKey,
  virtualRows,
} from "./alpha-layout";
import { ALPHABET, letterOf } from "./alpha-letter";
import { FlingLead } from "./fling-lead";

/**
 * Two shapes that differ enough to give different column counts at one width: at 412 px the albums
 * take 2 columns and the artists 3.
 */
const ALBUMS = { name: "albums", maxTileWidth: 180, tileAspectRatio: 0.74, spacing: 16 };
const ARTISTS = { name: "artists", maxTileWidth: 160, tileAspectRatio: 0.78, spacing: 16 };

// Folding is deliberately partial in these cases: é, Î, ç, ü, Ö and ß reach a plain letter, while
// Å, Ñ and Á go to "#" with digits, punctuation and blank labels. Leading spaces are skipped
// before the first character is read.
describe("_letterOf", () => {
  it.each([
    ["Zebra", "Z"],
    ["abba", "A"],
    ["  été", "E"],
    ["Île", "I"],
    ["ça", "C"],
    ["über", "U"],
    ["Ödipe", "O"],
    ["Åsa", "#"],
    ["Ñu", "#"],
    ["Ángel", "#"],
    ["1984", "#"],
    ["'Round", "#"],
    ["", "#"],
    ["   ", "#"],
    ["ßeta", "S"],
    ["🎵 Note", "#"],
  ])("%j files under %s", (label, letter) => {
    expect(letterOf(label)).toBe(letter);
  });
});

describe("shown items", () => {
  const names = (list: { items: readonly { item: string }[] }) => list.items.map((e) => e.item);
  const sorted = sortByLabel(
    ["beata", "Zoé", "été", "Abe", "Les Beaux Jours", "zèbre", "10 ans"],
    (s) => s,
  );

  it("sorts the labels in French order, accents and case aside", () => {
    expect(names(shownItems(sorted, ""))).toEqual([
      "10 ans",
      "Abe",
      "beata",
      "été",
      "Les Beaux Jours",
      "zèbre",
      "Zoé",
    ]);
  });

  it("keeps the labels containing the filter anywhere, ignoring case, in order", () => {
    // The match may start inside a label: "Beaux" is the second word of its title. The result
    // keeps the sorted order, not the quality of the match.
    expect(names(shownItems(sorted, "BEA"))).toEqual(["beata", "Les Beaux Jours"]);
    expect(names(shownItems(sorted, "Z"))).toEqual(["zèbre", "Zoé"]);
  });

  it("does not trim the filter", () => {
    expect(names(shownItems(sorted, " ans"))).toEqual(["10 ans"]);
    // The trailing space counts as a character, and "10 ans" has nothing after its s.
    expect(names(shownItems(sorted, "ans "))).toEqual([]);
    expect(names(shownItems(sorted, "x j"))).toEqual(["Les Beaux Jours"]);
  });

  it("collects the letters of the shown items only", () => {
    // The set has no useful order of its own, so both sides are put in code unit order, where "#"
    // comes before the letters.
    expect([...shownItems(sorted, "").letters].sort()).toEqual(["#", "A", "B", "E", "L", "Z"]);
    expect([...shownItems(sorted, "bea").letters].sort()).toEqual(["B", "L"]);
  });

  it("finds the first item of a letter", () => {
    const all = shownItems(sorted, "").items;
    // Index 5 is "zèbre", which sorts before "Zoé". A letter with no item gives -1, which the
    // grid's jump takes as a reason to stay where it is.
    expect(firstIndexOf(all, "Z")).toBe(5);
    expect(firstIndexOf(all, "Q")).toBe(-1);
  });
});

describe("letter bar", () => {
  // The bar needs more than 30 items and an empty filter. A single space already counts as a
  // filter, in line with the filter not being trimmed.
  it.each([
    ["", 30, false],
    ["", 31, true],
    ["", 5000, true],
    ["a", 31, false],
    [" ", 5000, false],
  ])("with filter %j and %d shown items: %s", (filter, count, shown) => {
    expect(letterBarShown(filter, count)).toBe(shown);
  });
});

describe("grid layout", () => {
  it.each([
    { width: 412, shape: ALBUMS, columns: 2 },
    { width: 412, shape: ARTISTS, columns: 3 },
    { width: 360, shape: ARTISTS, columns: 2 },
    { width: 1024, shape: ALBUMS, columns: 6 },
    { width: 40, shape: ALBUMS, columns: 1 },
  ])("$width px of $shape.name: $columns columns, none too wide", ({ width, shape, columns }) => {
    const layout = gridLayout(width, shape);
    expect(layout.columns).toBe(columns);
    expect(layout.tileWidth).toBeLessThanOrEqual(shape.maxTileWidth);
    // Tiles and the gaps between them fill the width less 48 px of side margins: at 412 px, 2 ×
    // 174 + 16 = 364. At 40 px nothing is left, hence the floor at 0 and a single column.
    const used = layout.columns * layout.tileWidth + (layout.columns - 1) * shape.spacing;
    expect(used).toBeCloseTo(Math.max(0, width - 48));
    expect(layout.rowHeight).toBeCloseTo(layout.tileWidth / shape.tileAspectRatio + 16);
  });

  it("gives one more column as soon as a tile would grow past the maximum", () => {
    // 2 × 180 + 16 = 376 of inner width fits two tiles of exactly 180.
    expect(gridLayout(376 + 48, ALBUMS).columns).toBe(2);
    // With one pixel more, two tiles would be (377 - 16) / 2 = 180.5 wide, past the maximum of
    // 180.
    expect(gridLayout(377 + 48, ALBUMS).columns).toBe(3);
  });
});

describe("jump offset", () => {
  const layout = gridLayout(412, ALBUMS); // 2 columns, tiles of 174 × 235.14…

  it("is the top of the item's row below the top margin", () => {
    expect(jumpOffset(0, layout, 1e9)).toBe(16);
    expect(jumpOffset(1, layout, 1e9)).toBe(16);
    expect(jumpOffset(2, layout, 1e9)).toBeCloseTo(16 + 174 / 0.74 + 16);
    // Item 9 in 2 columns is on row 4, so four row heights lie above it. The limit of 1e9 is far
    // enough away not to cut the result.
    expect(jumpOffset(9, layout, 1e9)).toBeCloseTo(16 + 4 * (174 / 0.74 + 16));
  });

  it("never scrolls past the end of the grid, nor above its top", () => {
    expect(jumpOffset(4999, layout, 1200)).toBe(1200);
    expect(jumpOffset(0, layout, 0)).toBe(0);
    // The largest scroll is negative when the content is shorter than the view; the offset must
    // still not go below 0.
    expect(jumpOffset(0, layout, -5)).toBe(0);
  });

  it.each([
    { width: 412, shape: ALBUMS, items: 5000 },
    { width: 412, shape: ARTISTS, items: 31 },
    { width: 733, shape: ARTISTS, items: 2000 },
  ])(
    "lands on the row the virtualizer draws ($items $shape.name, $width px)",
    ({ width, shape, items }) => {
      const grid = gridLayout(width, shape);
      // Used for its measurements alone: with no scroll element and empty observers it needs no
      // DOM.
      const virtualizer = new Virtualizer<HTMLDivElement, HTMLDivElement>({
        ...virtualRows(items, grid, shape.spacing),
        getScrollElement: () => null,
        scrollToFn: () => undefined,
        observeElementRect: () => undefined,
        observeElementOffset: () => undefined,
      });
      // Must be read before `measurementsCache`: asking for the total is what makes the
      // virtualizer measure its rows.
      const total = virtualizer.getTotalSize();
      const rows = virtualizer.measurementsCache;
      // A partly filled last row counts as a row: 31 artists in 3 columns make 11 rows, the last
      // with one tile.
      expect(rows).toHaveLength(rowCount(items, grid));
      // Both ends of the list, two items of one row, the start of the second row and a row further
      // down. Each index must exist in every case of the table, the 31 artists being the tightest.
      for (const index of [0, 1, grid.columns, 7 * grid.columns + 1, items - 1]) {
        // A missing row falls back to -1 below, which no offset can equal, so it fails the test
        // instead of passing unseen.
        const row = rows[Math.floor(index / grid.columns)];
        // The virtualizer adds row heights up one by one: equal to well under a device pixel.
        expect(jumpOffset(index, grid, Number.POSITIVE_INFINITY)).toBeCloseTo(row?.start ?? -1, 6);
      }
      // Top margin, rows with their gaps, and the bottom margin: nothing more to scroll into.
      expect(total).toBeCloseTo(16 + rows.length * grid.rowHeight);
    },
  );
});

describe("row window", () => {
  const layout = gridLayout(412, ALBUMS); // 2 columns, rows of 251.14… from 16 down
  const rowTop = (row: number) => 16 + row * layout.rowHeight;

  // The offsets sit around the edges: inside the top margin, at its end (16), just past the top of
  // row 1 (16 + 251.135 = 267.135), and close to the end, where the last row is in view and the
  // extra one must be cut off.
  it.each([0, 10, 16, 300, 267.14, 5000, 627_000])(
    "draws every row that meets the view scrolled to %d, one more each side, no other",
    (scrollTop) => {
      const view = { scrollTop, height: 700 };
      const { first, last } = rowWindow(5000, layout, 16, view, 1);
      // Both comparisons are strict: a row that merely touches an edge of the view does not count
      // as shown.
      const meets = (row: number) =>
        rowTop(row) + layout.rowHeight > scrollTop && rowTop(row) < scrollTop + view.height;
      const rows = rowCount(5000, layout);
      const shown = Array.from({ length: rows }, (_, row) => row).filter(meets);
      const firstShown = shown[0] ?? 0;
      const lastShown = shown.at(-1) ?? rows - 1;
      expect(first).toBe(Math.max(0, firstShown - 1));
      // At most one row more than needed below, where the view ends exactly on a row's top.
      expect(last).toBeGreaterThanOrEqual(Math.min(rows - 1, lastShown + 1));
      expect(last).toBeLessThanOrEqual(Math.min(rows - 1, lastShown + 2));
    },
  );

  it("is the virtualizer's scrolled height, and empty without items", () => {
    const virtualizer = new Virtualizer<HTMLDivElement, HTMLDivElement>({
      ...virtualRows(5000, layout, 16),
      getScrollElement: () => null,
      scrollToFn: () => undefined,
      observeElementRect: () => undefined,
      observeElementOffset: () => undefined,
    });
    const view = { scrollTop: 0, height: 700 };
    expect(rowWindow(5000, layout, 16, view, 1).totalHeight).toBeCloseTo(
      virtualizer.getTotalSize(),
    );
    // A last row before the first makes the grid's drawing loop run zero times, so an empty list
    // needs no special case there.
    const none = rowWindow(0, layout, 16, view, 1);
    expect(none.last).toBeLessThan(none.first);
  });
});

describe("bar gesture", () => {
  // 540 px shared by 27 labels gives 20 px each: 19.9 is still label 0 and 20 is label 1.
  // Positions above or below the bar are held to its first and last label, as a captured finger
  // can leave it.
  it.each([
    [0, 0],
    [-10, 0],
    [539, 26],
    [540, 26],
    [600, 26],
    [20, 1],
    [19.9, 0],
  ])("at y = %d of 540 selects label %d", (y, index) => {
    expect(barIndex(y, 540)).toBe(index);
  });

  it("selects Z at the very bottom", () => {
    expect(ALPHABET[barIndex(540, 540)]).toBe("Z");
    expect(ALPHABET).toHaveLength(27);
  });
});

describe("slot keys", () => {
  const layout = gridLayout(412, ALBUMS);
  const height = 640;
  const overscan = 3;
  const slots = slotCount(layout, height, overscan);
  // Walks the window's tiles as the grid does when it draws, and returns their keys. 5000 items
  // fill 2500 rows of 2 exactly, so no index runs past the list.
  const drawnKeys = (scrollTop: number, lead = 0) => {
    const view = { scrollTop, height };
    const rows = rowWindow(5000, layout, ALBUMS.spacing, view, overscan, lead);
    const keys: number[] = [];
    for (let i = rows.first * layout.columns; i < (rows.last + 1) * layout.columns; i++) {
      keys.push(slotKey(i, slots));
    }
    return keys;
  };

  it.each([0, 1, 137, layout.rowHeight * 7.5, layout.rowHeight * 400 + 3])(
    "never repeat among the tiles drawn at scroll %d, with or without a fling's lead",
    (scrollTop) => {
      // The lead of 9 is beyond the overscan: it must be capped, or the window could leave the
      // visible rows behind.
      for (const lead of [0, overscan, -overscan, 9]) {
        const keys = drawnKeys(scrollTop, lead);
        expect(keys.length).toBeLessThanOrEqual(slots);
        // Two tiles with one key would be siblings that React cannot tell apart, so the keys must
        // stay distinct within a window.
        expect(new Set(keys).size).toBe(keys.length);
      }
    },
  );

  it("a fling's lead moves rows from behind it to ahead of it, no further than the overscan", () => {
    // Twenty rows down, neither end of the list is near, so the window can shift both ways without
    // being cut.
    const view = { scrollTop: layout.rowHeight * 20, height };
    const window = (lead: number) => {
      const { first, last } = rowWindow(5000, layout, 16, view, overscan, lead);
      return [first, last];
    };
    const [first, last] = window(0);
    expect(window(2)).toEqual([(first ?? 0) + 2, (last ?? 0) + 2]);
    expect(window(-2)).toEqual([(first ?? 0) - 2, (last ?? 0) - 2]);
    expect(window(9)).toEqual(window(overscan));
  });

  it("hand the row scrolled out to the row scrolled in", () => {
    const top = layout.rowHeight * 20;
    const before = new Set(drawnKeys(top));
    const after = drawnKeys(top + layout.rowHeight);
    // One row further down, the new row must reuse keys already drawn, so React patches existing
    // tiles instead of mounting new ones.
    expect(after.every((key) => before.has(key))).toBe(true);
  });
});

describe("fling lead", () => {
  const ROW = 200;
  // Two scroll events: offsets and times, and the rows the second asks for ahead.
  it.each([
    ["the first event", null, [0, 0], 0],
    ["a slow scroll", [0, 0], [20, 16], 1],
    ["a fling down", [0, 0], [160, 16], 3],
    ["a fling up", [4000, 0], [3840, 16], -3],
    ["a fling faster than the cap", [0, 0], [2000, 16], 3],
    ["a scroll after a pause", [0, 0], [160, 400], 0],
    ["no move", [500, 0], [500, 16], 0],
  ] as const)("%s", (_, before, after, rows) => {
    // The cap is 3 rows, so both the 160 px and the 2000 px moves end at 3. A fresh instance per
    // case keeps one case's last event out of the next.
    const lead = new FlingLead(3);
    if (before) lead.rowsAt(before[0], before[1], ROW);
    // The lead is signed, negative when scrolling up. `toBe` tells 0 from -0, so the cases without
    // a lead must give a plain zero.
    expect(lead.rowsAt(after[0], after[1], ROW)).toBe(rows);
  });
});
