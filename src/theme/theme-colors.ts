// Colour arithmetic on 32-bit ARGB numbers (0xAARRGGBB), the form the themes are written in.

const channel = (argb: number, shift: number): number => (argb >>> shift) & 0xff;

export const alphaOf = (argb: number): number => channel(argb, 24);

function argb(a: number, r: number, g: number, b: number): number {
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return ((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

const hex2 = (v: number): string => v.toString(16).padStart(2, "0");

/** "#rrggbb" for an opaque colour, "rgba(r, g, b, a)" otherwise. */
export function cssColor(color: number): string {
  const a = alphaOf(color);
  const [r, g, b] = [channel(color, 16), channel(color, 8), channel(color, 0)];
  if (a === 255) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** "r, g, b" as Ionic's *-rgb variables want it (the alpha is dropped). */
export function rgbTriplet(color: number): string {
  return `${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}`;
}

/** `from` moved towards `to` by `amount` (0..1), channel by channel, as Ionic's palette tool does. */
export function mix(from: number, to: number, amount: number): number {
  const lerp = (shift: number) =>
    channel(from, shift) + (channel(to, shift) - channel(from, shift)) * amount;
  return argb(lerp(24), lerp(16), lerp(8), lerp(0));
}

/** The opaque colour seen when `top` is laid over the opaque `bottom`. */
export function composite(top: number, bottom: number): number {
  const a = alphaOf(top) / 255;
  const over = (shift: number) => channel(top, shift) * a + channel(bottom, shift) * (1 - a);
  return argb(255, over(16), over(8), over(0));
}
