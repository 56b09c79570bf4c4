import { type ReadonlyValueStream, ValueStream } from "./value-stream";

/** One band of the effect: its centre and its gain in decibels. */
export interface EqualizerBand {
  readonly centerFrequency: number;
  readonly gain: ReadonlyValueStream<number>;
  setGain(decibels: number): Promise<void>;
}

/** What the effect offers; delivered once, asynchronously. */
export interface EqualizerParameters {
  readonly minDecibels: number;
  readonly maxDecibels: number;
  readonly bands: readonly EqualizerBand[];
}

/**
 * The device's equalizer effect on the player's output. When it is off, the sound is flat
 * whatever the bands hold.
 */
export interface DeviceEqualizer {
  readonly enabled: ReadonlyValueStream<boolean>;
  setEnabled(enabled: boolean): Promise<void>;
  /** Rejects on a device without an equalizer. */
  readonly parameters: Promise<EqualizerParameters>;
  /**
   * False while the source that plays cannot go through the effect (a cross-origin stream
   * without CORS): it then plays untouched.
   */
  readonly available: ReadonlyValueStream<boolean>;
}

/** The centre frequencies of the web and test effects, those the presets are defined on. */
export const EQUALIZER_FREQUENCIES: readonly number[] = Object.freeze([60, 230, 910, 3600, 14000]);
export const EQUALIZER_RANGE_DB = 15;

export class EqualizerUnavailableError extends Error {
  constructor() {
    super("no equalizer on this device");
    this.name = "EqualizerUnavailableError";
  }
}

/** The bands and the switch as values; an effect applies them to its sound. */
export class EqualizerSettings {
  readonly enabled = new ValueStream(false);
  readonly gains: readonly ValueStream<number>[];

  constructor(
    readonly frequencies: readonly number[] = EQUALIZER_FREQUENCIES,
    readonly rangeDb = EQUALIZER_RANGE_DB,
  ) {
    this.gains = frequencies.map(() => new ValueStream(0));
  }

  /** The gains the sound gets: all 0 dB while off. */
  effectiveGains(): number[] {
    const on = this.enabled.value;
    return this.gains.map((gain) => (on ? gain.value : 0));
  }

  /** Clamps into the range; NaN counts as 0 dB. */
  clamp(decibels: number): number {
    if (Number.isNaN(decibels)) return 0;
    return Math.min(this.rangeDb, Math.max(-this.rangeDb, decibels));
  }

  parametersWith(setGain: (index: number, decibels: number) => Promise<void>) {
    const bands = this.frequencies.map(
      (centerFrequency, index): EqualizerBand => ({
        centerFrequency,
        gain: this.gains[index] ?? new ValueStream(0),
        setGain: (decibels) => setGain(index, decibels),
      }),
    );
    return Object.freeze({
      minDecibels: -this.rangeDb,
      maxDecibels: this.rangeDb,
      bands: Object.freeze(bands),
    }) satisfies EqualizerParameters;
  }
}

/** The effect of a device that has none: its parameters fail, the sound is never touched. */
export function unavailableEqualizer(): DeviceEqualizer {
  const enabled = new ValueStream(false);
  const parameters = Promise.reject(new EqualizerUnavailableError());
  // Readers of `parameters` hear the refusal; unread, it must not count as unhandled.
  parameters.catch(() => undefined);
  return {
    enabled,
    setEnabled: async (value) => enabled.set(value),
    parameters,
    available: new ValueStream(false),
  };
}
