import { countText } from "../../widgets/format/format";

/** The greatest value a chart or the genres scale to: at least 1, at most 2^31. */
const SCALE_CAP = 2147483648;
export function scaleOf(value: number): number {
  return Math.min(Math.max(value, 1), SCALE_CAP);
}

/** A whole percentage, halves rounded away from zero. */
export function sharePercent(count: number, total: number): number {
  const share = (count / scaleOf(total)) * 100;
  return Math.sign(share) * Math.round(Math.abs(share)) + 0;
}

/** "4 écoutes", "1 écoute". */
export const playsText = (count: number) => countText(count, "écoute");

/**
 * A genre's colour when the server gave exactly six hexadecimal digits (after an optional "#");
 * otherwise null, for the theme's colour. A sign or a "0x" is no colour.
 */
export function genreColor(color: string): string | null {
  const match = /^#?([0-9a-fA-F]{6})$/.exec(color);
  return match ? `#${match[1]}` : null;
}
