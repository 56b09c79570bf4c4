/*
 * Pins the numbers behind the collapsing title bar and the stretching picture. The bar collapses
 * over 240 - 56 = 184 px, hence 0.5 at 92.
 */
import { describe, expect, it } from "vitest";
import { collapseProgress, MAX_STRETCH, stretchFor } from "./artist-header";

describe("artist header", () => {
  it.each([
    [-20, 0],
    [0, 0],
    [92, 0.5],
    [184, 1],
    [500, 1],
  ])("a scroll of %i px collapses it by %d", (scrollTop, progress) => {
    expect(collapseProgress(scrollTop)).toBe(progress);
  });

  it("enlarges the picture less and less as the pull goes on, never past the most", () => {
    expect(stretchFor(-30)).toBe(0);
    expect(stretchFor(0)).toBe(0);
    const steps = [40, 80, 160, 320, 2000].map(stretchFor);
    for (let i = 1; i < steps.length; i++) {
      // The loop starts at 1, so both entries exist; the defaults only satisfy the type checker.
      const [before = 0, now = 0] = [steps[i - 1], steps[i]];
      expect(now).toBeGreaterThan(before);
    }
    expect(stretchFor(40)).toBeGreaterThan(15);
    expect(stretchFor(2000)).toBeLessThanOrEqual(MAX_STRETCH);
  });
});
