import { describe, expect, it } from "vitest";
import { freqLabel, gainLabel, isBoosted, scaleLabels } from "./band-labels";

describe("band labels", () => {
  it.each([
    [60, "60 Hz"],
    [230, "230 Hz"],
    [999.6, "1000 Hz"],
    [1000, "1.0 kHz"],
    [3600, "3.6 kHz"],
    [14_000, "14 kHz"],
  ])("labels %d Hz as %s", (hz, label) => {
    expect(freqLabel(hz)).toBe(label);
  });

  it("signs gains, a tiny cut reading -0.0 in the flat colour", () => {
    expect([0, 3.46, -2, -0.04].map(gainLabel)).toEqual(["+0.0", "+3.5", "-2.0", "-0.0"]);
    expect([0.05, -0.04, 0.06, -1].map(isBoosted)).toEqual([false, false, true, true]);
  });

  it("reads +15, 0 and -15 from top to bottom for a ±15 dB range", () => {
    expect(scaleLabels(-15, 15)).toEqual(["+15", "0", "-15"]);
  });
});
