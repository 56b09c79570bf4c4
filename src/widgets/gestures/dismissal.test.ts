import { describe, expect, it } from "vitest";
import { shouldDismiss, swipeIntent } from "./dismissal";

describe("swipe to remove", () => {
  it.each([
    [-160, 400, 0, true],
    [-159, 400, 0, false],
    [-40, 400, -1.2, true],
    [-40, 400, -0.2, false],
    [120, 400, 2, false],
  ])("a release at dx %i on a row %i wide at %f px/ms removes it: %s", (dx, w, v, removed) => {
    expect(shouldDismiss(dx, w, v)).toBe(removed);
  });

  it.each([
    [-4, 3, "undecided"],
    [-30, 8, "swipe"],
    [30, 2, "scroll"],
    [-12, 40, "scroll"],
  ] as const)("a move of (%i, %i) is %s", (dx, dy, intent) => {
    expect(swipeIntent(dx, dy)).toBe(intent);
  });
});
