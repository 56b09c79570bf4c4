/** "60 Hz", "3.6 kHz", "14 kHz": the label under a band's slider. */
export function freqLabel(hz: number): string {
  if (hz >= 1000) return `${(hz / 1000).toFixed(hz < 10_000 ? 1 : 0)} kHz`;
  return `${hz.toFixed(0)} Hz`;
}

/** "+0.0", "+3.5", "-2.0": a gain of zero or more carries a plus sign. */
export function gainLabel(decibels: number): string {
  return `${decibels >= 0 ? "+" : ""}${decibels.toFixed(1)}`;
}

/** Whether the gain is drawn as set (primary colour) rather than flat (outline colour). */
export const isBoosted = (decibels: number) => Math.abs(decibels) > 0.05;

/** The scale beside the sliders, top to bottom. */
export function scaleLabels(minDecibels: number, maxDecibels: number): [string, string, string] {
  return [`+${Math.round(maxDecibels)}`, "0", `${Math.round(minDecibels)}`];
}
