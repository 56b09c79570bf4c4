import { Contrast, Hct, lstarFromArgb } from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import {
  type VorluneTheme,
  vorluneAmoledTheme,
  vorluneGlassTheme,
  vorluneLightTheme,
  vorluneTheme,
} from "../../theme/theme";
import { mix } from "../../theme/theme-colors";
import { type BackdropPalette, backdropTint, MIN_CONTRAST } from "./backdrop";
import { backdropPalette } from "./cover-backdrop";

const THEMES: ReadonlyArray<[string, VorluneTheme]> = [
  ["clair", vorluneLightTheme()],
  ["audiophile", vorluneTheme()],
  ["amoled", vorluneAmoledTheme()],
  ["glass", vorluneGlassTheme()],
];

// Main colours of covers: [what, colour, whether it has a hue of its own to keep].
const COVERS: ReadonlyArray<[string, number, boolean]> = [
  ["white", 0xffffffff, false],
  ["very light cream", 0xfffafaf0, false],
  ["black", 0xff000000, false],
  ["very dark grey", 0xff050505, false],
  ["mid grey", 0xff808080, false],
  ["saturated red", 0xffff0000, true],
  ["saturated green", 0xff00ff00, true],
  ["saturated blue", 0xff0000ff, true],
  ["saturated yellow", 0xffffff00, true],
  ["deep purple", 0xff4a148c, true],
  ["pale sky", 0xffcfe8ff, true],
  ["the app's amber", 0xffe3a94f, true],
];

/** WCAG contrast as the colour library computes it, not our own code. */
const contrast = (a: number, b: number) =>
  Contrast.ratioOfTones(lstarFromArgb(a), lstarFromArgb(b));

/** The lowest contrast of the page's foregrounds over twenty points of the gradient. */
function lowestOverGradient(tint: number, palette: BackdropPalette): number {
  let lowest = Number.POSITIVE_INFINITY;
  for (let i = 0; i <= 20; i++) {
    const behind = mix(tint, palette.background, i / 20);
    for (const fg of palette.foregrounds) lowest = Math.min(lowest, contrast(fg, behind));
  }
  return lowest;
}

const hueGap = (a: number, b: number) => {
  const d = Math.abs(Hct.fromInt(a).hue - Hct.fromInt(b).hue) % 360;
  return Math.min(d, 360 - d);
};

describe("the backdrop's colour from a cover", () => {
  describe.each(THEMES)("in %s", (_name, theme) => {
    const palette = backdropPalette(theme);

    it.each(COVERS)("keeps text and controls at 4.5:1 over a %s cover", (_what, seed, hued) => {
      const tint = backdropTint(seed, palette);
      if (tint === null) throw new Error("no tint found");
      expect(lowestOverGradient(tint, palette)).toBeGreaterThanOrEqual(MIN_CONTRAST);
      const tone = Hct.fromInt(tint).tone;
      // Light text needs a deep colour, dark text a pale one; neither goes all the way.
      if (palette.dark) expect(tone).toBeGreaterThan(15);
      else expect(tone).toBeLessThan(97);
      expect(palette.dark ? tone < 45 : tone > 80).toBe(true);
      if (hued) expect(hueGap(tint, seed)).toBeLessThan(8);
    });
  });

  it("darkens a dark style's colour only as far as its accent needs", () => {
    const palette = backdropPalette(vorluneTheme());
    const red = backdropTint(0xffff0000, palette) ?? 0;
    const withWhiteText = backdropTint(0xffff0000, { ...palette, foregrounds: [0xffffffff] }) ?? 0;
    // The amber accent is darker than white text: it needs a deeper red under it.
    expect(Hct.fromInt(red).tone).toBeLessThan(Hct.fromInt(withWhiteText).tone);
    expect(Hct.fromInt(withWhiteText).tone).toBeCloseTo(40, 0);
  });

  // Cases where the page keeps the style's background: no tone of the cover holds 4.5:1.
  it.each<[string, BackdropPalette]>([
    [
      "black and white text on one page",
      { dark: true, background: 0xff000000, foregrounds: [0xffffffff, 0xff000000] },
    ],
    [
      "black and white text on one light page",
      { dark: false, background: 0xffffffff, foregrounds: [0xffffffff, 0xff000000] },
    ],
    [
      "a background that its own text cannot be read on",
      { dark: true, background: 0xff9e9e9e, foregrounds: [0xffffffff] },
    ],
  ])("gives none for %s", (_what, palette) => {
    expect(backdropTint(0xff0000ff, palette)).toBeNull();
  });
});
