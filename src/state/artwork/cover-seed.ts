import { QuantizerCelebi, Score } from "@material/material-color-utilities";

const MAX_COLOURS = 128;
// Never a quantized colour (those are opaque): tells "nothing colourful" from a real pick.
const NONE = 0;

/** The opaque pixels of RGBA bytes as ARGB numbers; see-through ones say nothing of the cover. */
export function opaquePixels(rgba: ArrayLike<number>): number[] {
  const pixels: number[] = [];
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    if ((rgba[i + 3] ?? 0) < 255) continue;
    const [r, g, b] = [rgba[i] ?? 0, rgba[i + 1] ?? 0, rgba[i + 2] ?? 0];
    pixels.push(((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0);
  }
  return pixels;
}

/**
 * The cover's main colour, picked the way Material picks a theme's source colour from a picture
 * (the colourful colour that covers most of it); for a cover with no colourful part, its most
 * common grey. Null when no pixel is opaque.
 */
export function coverSeed(rgba: ArrayLike<number>): number | null {
  const pixels = opaquePixels(rgba);
  if (pixels.length === 0) return null;
  const counts = QuantizerCelebi.quantize(pixels, MAX_COLOURS);
  const [best = NONE] = Score.score(counts, { desired: 1, fallbackColorARGB: NONE });
  if (best !== NONE) return best >>> 0;
  let common = NONE;
  let most = 0;
  for (const [colour, count] of counts) {
    if (count > most) [common, most] = [colour, count];
  }
  return common >>> 0;
}
