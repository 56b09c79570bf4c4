import { expect, it } from "vitest";
import { progressShare } from "./mini-player-progress";

it.each([
  [30_000, 120_000, 0.25],
  [0, 120_000, 0],
  [-500, 120_000, 0],
  [130_000, 120_000, 1],
  [10_000, null, null],
  [10_000, 0, null],
  [10_000, Number.NaN, null],
])("at %i ms of %s ms the line is %s of the way", (position, duration, share) => {
  expect(progressShare(position, duration)).toBe(share);
});
