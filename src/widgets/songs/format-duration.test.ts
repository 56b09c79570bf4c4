import { describe, expect, it } from "vitest";
import { formatDuration } from "./format-duration";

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

  it.each([-5, Number.NaN, Number.POSITIVE_INFINITY])("reads %s as zero", (seconds) => {
    expect(formatDuration(seconds)).toBe("0:00");
  });
});
