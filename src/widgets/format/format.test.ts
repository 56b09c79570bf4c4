/*
 * Pins the French texts of counts, durations, sizes and list lengths, mostly as tables whose
 * inputs sit on either side of a rounding step or a change of unit.
 */
import { describe, expect, it } from "vitest";
import { countText, formatBytes, formatDuration, songsSummary, totalDuration } from "./format";

describe("countText", () => {
  it.each([
    [0, "0 titre"],
    [1, "1 titre"],
    [2, "2 titres"],
    [12, "12 titres"],
  ])("writes a count of %i as %s", (count, text) => {
    expect(countText(count, "titre")).toBe(text);
  });
});

describe("formatDuration", () => {
  it.each([
    [0, "0:00"],
    [9, "0:09"],
    [59, "0:59"],
    [60, "1:00"],
    [65, "1:05"],
    [600, "10:00"],
    [3725, "62:05"],
  ])("writes %i seconds as %s", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it("drops fractions of a second rather than rounding up", () => {
    expect(formatDuration(59.9)).toBe("0:59");
  });

  // -5 is finite but not above zero, and the other two are not finite, so all three fall back to 0
  // before the division.
  it.each([-5, Number.NaN, Number.POSITIVE_INFINITY])("reads %s as zero", (seconds) => {
    expect(formatDuration(seconds)).toBe("0:00");
  });
});

describe("formatBytes", () => {
  // The unit is chosen before rounding, so 1048575 stays in Ko and reads 1024. 512 / 1024 is
  // exactly 0.5 and rounds up, while -100 rounds to "-0", which is written as "0".
  it.each([
    [0, "0 Ko"],
    [2000, "2 Ko"],
    [511, "0 Ko"],
    [512, "1 Ko"],
    [1048575, "1024 Ko"],
    [1048576, "1.0 Mo"],
    [5242880, "5.0 Mo"],
    [1073741823, "1024.0 Mo"],
    [1073741824, "1.0 Go"],
    [5 * 1073741824 + 536870912, "5.5 Go"],
    [3000 * 1073741824, "3000.0 Go"],
    [-2000, "-2 Ko"],
    [-100, "0 Ko"],
  ])("%d bytes read %s", (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe("list lengths", () => {
  // Minutes are rounded before hours are split off: 3599 / 60 = 59.98 becomes 60, hence "1 h 00
  // min" and never "60 min".
  it.each([
    [0, "1 min"],
    [20, "1 min"],
    [89, "1 min"],
    [2880, "48 min"],
    [3599, "1 h 00 min"],
    [4320, "1 h 12 min"],
    [36_300, "10 h 05 min"],
  ])("%i s reads %s", (seconds, text) => {
    expect(totalDuration(seconds)).toBe(text);
  });

  // 180 + 240 + 2460 = 2880 s, or 48 min. A sum of zero leaves out the duration part.
  it.each([
    [[180, 240, 2460], "3 titres · 48 min"],
    [[200], "1 titre · 3 min"],
    [[0, 0], "2 titres"],
    [[], "0 titre"],
  ])("songs of %j read %s", (durations, text) => {
    expect(songsSummary(durations.map((duration) => ({ duration })))).toBe(text);
  });
});
