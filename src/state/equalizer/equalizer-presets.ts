/** The frequencies (Hz) the presets' gains are given at. */
const REFERENCE_HZ = [60, 230, 910, 3600, 14000] as const;

export interface EqualizerPreset {
  readonly name: string;
  /** Decibels at 60, 230, 910, 3600 and 14000 Hz. */
  readonly gains: readonly [number, number, number, number, number];
}

const preset = (name: string, gains: EqualizerPreset["gains"]): EqualizerPreset =>
  Object.freeze({ name, gains: Object.freeze(gains) as EqualizerPreset["gains"] });

export const EQUALIZER_PRESETS: readonly EqualizerPreset[] = Object.freeze([
  preset("Plat", [0, 0, 0, 0, 0]),
  preset("Rock", [5, 3, -1, 3, 5]),
  preset("Pop", [-1, 2, 5, 1, -2]),
  preset("Jazz", [4, 2, -2, 2, 5]),
  preset("Classique", [5, 3, -2, 4, 4]),
  preset("Dance", [6, 0, 2, 4, 1]),
  preset("Basses +", [6, 4, 1, 0, 0]),
  preset("Aigus +", [0, 0, 1, 4, 6]),
  preset("Vocal", [-2, 1, 5, 3, -1]),
]);

export function presetNamed(name: string): EqualizerPreset | undefined {
  return EQUALIZER_PRESETS.find((p) => p.name === name);
}

/** A preset's gain for a band centred at `frequency`, linear between the points on ln f. */
function interpolate(gains: EqualizerPreset["gains"], frequency: number): number {
  const x = Math.log(frequency);
  const points = REFERENCE_HZ.map((hz, i) => ({ x: Math.log(hz), gain: gains[i] ?? 0 }));
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last || Number.isNaN(x) || x <= first.x) return first?.gain ?? 0;
  if (x >= last.x) return last.gain;
  for (let k = 1; k < points.length; k++) {
    const lo = points[k - 1];
    const hi = points[k];
    if (lo && hi && x <= hi.x) return lo.gain + ((x - lo.x) / (hi.x - lo.x)) * (hi.gain - lo.gain);
  }
  return last.gain;
}

/** The gain of each band (by centre frequency) under the preset, clamped into the range. */
export function presetGains(
  preset: EqualizerPreset,
  frequencies: readonly number[],
  minDecibels: number,
  maxDecibels: number,
): number[] {
  return frequencies.map((f) =>
    Math.min(maxDecibels, Math.max(minDecibels, interpolate(preset.gains, f))),
  );
}
