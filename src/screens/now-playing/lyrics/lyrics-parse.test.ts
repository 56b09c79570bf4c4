/*
 * Pins down the lyrics helpers in three groups: parsing stamped text into timed lines, finding the
 * line for a playback position, and working out where to scroll. Times are whole milliseconds
 * throughout, and the tables hold the edge cases of each rule.
 */
import { describe, expect, it } from "vitest";
import { indexFor, type LrcLine, lyricsScrollTarget, parseLyrics } from "./lyrics-parse";

describe("parseLyrics", () => {
  // A stamp is minutes and seconds: `[01:02.5]` gives 60 000 + 2 500 = 62 500. Fractions round to
  // the nearest millisecond, so 12.3456 s becomes 12 346. Words are trimmed, text before the stamp
  // is dropped, and a second stamp stays in the words.
  it.each([
    ["[01:02.5]Hello", 62_500, "Hello"],
    ["[1:2]Hello", 62_000, "Hello"],
    ["[00:12.345]x", 12_345, "x"],
    ["[00:12.3456]x", 12_346, "x"],
    ["[00:00.0005]half rounds up", 1, "half rounds up"],
    ["[00:12.3444]x", 12_344, "x"],
    ["[100:00]long", 6_000_000, "long"],
    ["  [00:05.00]   Words  ", 5_000, "Words"],
    ["[00:05.00]Words\r", 5_000, "Words"],
    ["intro [00:07]late stamp", 7_000, "late stamp"],
    ["[00:01][00:02]twice", 1_000, "[00:02]twice"],
    ["[00:03]Un café, deux cœurs", 3_000, "Un café, deux cœurs"],
  ])("%j", (text, time, words) => {
    expect(parseLyrics(text)).toEqual([{ time, text: words }]);
  });

  it.each([
    ["a stamp without words", "[00:10.00]"],
    ["a stamp followed by blanks", "[00:10.00]   \t"],
    ["a tag", "[ar:Somebody]"],
    ["an offset tag", "[offset:+200]"],
    ["a stamp with a fraction of minutes", "[00.5:10]x"],
    ["a stamp without seconds", "[05:]x"],
    ["a line without a stamp", "Just words"],
    ["an empty text", ""],
  ])("%s gives no line", (_case, text) => {
    expect(parseLyrics(text)).toEqual([]);
  });

  // The lines are joined with CRLF, so this also covers carriage returns between lines. The last
  // stamp has no words and therefore yields nothing.
  it("keeps stamped lines only, in time order, whatever their order in the text", () => {
    const text = [
      "[ti:Titre]",
      "[00:20.00]third",
      "",
      "[00:05.50]first",
      "untimed",
      "[00:10]second",
      "[00:30.00]",
    ].join("\r\n");
    expect(parseLyrics(text)).toEqual([
      { time: 5_500, text: "first" },
      { time: 10_000, text: "second" },
      { time: 20_000, text: "third" },
    ]);
  });
});

describe("indexFor", () => {
  const lines: LrcLine[] = [
    { time: 1_000, text: "a" },
    { time: 3_000, text: "b" },
    { time: 3_000, text: "b'" },
    { time: 8_000, text: "c" },
  ];
  // The result is the last line whose time is at or before the position. At 3 000 ms two lines
  // qualify equally and the later one, index 2, wins; before the first stamp the answer is -1.
  it.each([
    [0, -1],
    [999, -1],
    [1_000, 0],
    [2_999, 0],
    [3_000, 2],
    [7_999, 2],
    [8_000, 3],
    [600_000, 3],
  ])("at %i ms: line %i", (position, index) => {
    expect(indexFor(lines, position)).toBe(index);
  });

  it("is −1 with no lines", () => {
    expect(indexFor([], 5_000)).toBe(-1);
  });
});

describe("lyricsScrollTarget", () => {
  it.each([
    // index × 44 − viewport ÷ 2 + 44, kept within the list.
    [-1, 500, 1_000, 0],
    [0, 500, 1_000, 0],
    [10, 500, 1_000, 234],
    [40, 500, 1_000, 1_000],
    [3, 500, 0, 0],
  ])("line %i in a %i px viewport (max %i): %i", (index, viewport, max, target) => {
    expect(lyricsScrollTarget(index, viewport, max)).toBe(target);
  });
});
