import { describe, expect, it } from "vitest";
import { genreColor, sharePercent } from "./stats-format";

describe("sharePercent", () => {
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [1, 200, 1],
    [1, 201, 0],
    [5, 0, 500],
    [0, 0, 0],
    [-1, 8, -13],
  ])("%i of %i is %i %%", (count, total, percent) => {
    expect(sharePercent(count, total)).toBe(percent);
  });
});

describe("genreColor", () => {
  it.each([
    ["#E3A94F", "#E3A94F"],
    ["e3a94f", "#e3a94f"],
    ["", null],
    ["rouge", null],
    ["#FFF", null],
    ["#E3A94F00", null],
    ["#+12345", null],
    ["#-12345", null],
    ["0x1234", null],
    ["##E3A94F", null],
  ])("%j gives %j", (color, expected) => {
    expect(genreColor(color)).toBe(expected);
  });
});
