import { Hct } from "@material/material-color-utilities";
import { mix } from "../../theme/theme-colors";
import { contrastRatio } from "./contrast";

/** What the now-playing page draws over its backdrop, in one style. */
export interface BackdropPalette {
  /** Light text on a dark page. */
  readonly dark: boolean;
  /** The style's own page colour, where the gradient ends. */
  readonly background: number;
  /** Every colour drawn over the backdrop: text, muted text, the accent of active controls. */
  readonly foregrounds: readonly number[];
}

export const MIN_CONTRAST = 4.5;
// A little above the bar, so the rounding of the gradient's pixels never takes a point under it.
const TARGET_CONTRAST = 4.6;

/** Where the search for a tone starts (the cover's own tone, held in this range) and its chroma. */
interface Look {
  readonly minTone: number;
  readonly maxTone: number;
  readonly maxChroma: number;
}
// Dark styles: a deep, rich colour. The light style: a pastel, so the page stays light.
const DARK_LOOK: Look = { minTone: 20, maxTone: 40, maxChroma: 40 };
const LIGHT_LOOK: Look = { minTone: 85, maxTone: 95, maxChroma: 28 };

/** Points along the gradient from the tint (0) to the style's background (1) that are checked. */
const GRADIENT_POINTS = [0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1];

/** The lowest contrast of any foreground against any point of the gradient from `tint`. */
export function worstContrast(tint: number, palette: BackdropPalette): number {
  let worst = Number.POSITIVE_INFINITY;
  for (const share of GRADIENT_POINTS) {
    const behind = mix(tint, palette.background, share);
    for (const fg of palette.foregrounds) worst = Math.min(worst, contrastRatio(fg, behind));
  }
  return worst;
}

/**
 * The backdrop's colour for a cover whose main colour is `seed`: its hue, its chroma within the
 * style's range, at the tone nearest the style's look that keeps everything drawn over the
 * gradient at 4.5:1 or more (darker under light text, lighter under dark text). Null when no
 * tone does: the page keeps the style's background.
 */
export function backdropTint(seed: number, palette: BackdropPalette): number | null {
  const source = Hct.fromInt(seed);
  const look = palette.dark ? DARK_LOOK : LIGHT_LOOK;
  const chroma = Math.min(source.chroma, look.maxChroma);
  const start = Math.round(Math.min(look.maxTone, Math.max(look.minTone, source.tone)));
  const step = palette.dark ? -1 : 1;
  for (let tone = start; tone >= 0 && tone <= 100; tone += step) {
    const tint = Hct.from(source.hue, chroma, tone).toInt() >>> 0;
    if (worstContrast(tint, palette) >= TARGET_CONTRAST) return tint;
  }
  return null;
}
