import type {
  DeviceEqualizer,
  EqualizerBand,
  EqualizerParameters,
} from "../../platform/device-equalizer";
import type { SecureStore } from "../../platform/secure-store";
import { controllerAtom } from "../controller";
import { platformProvider } from "../platform";
import { playbackServiceProvider, startedService } from "../playback";
import { atom } from "../store";
import { presetGains, presetNamed } from "./equalizer-presets";

export type { EqualizerBand, EqualizerParameters };

export const EQ_ENABLED_KEY = "vorlune_eq_enabled";
export const EQ_GAINS_KEY = "vorlune_eq_gains";

/** Writes both settings, the switch first. */
export async function saveEqualizer(
  store: SecureStore,
  enabled: boolean,
  gains: readonly number[],
): Promise<void> {
  await store.write(EQ_ENABLED_KEY, enabled ? "1" : "0");
  await store.write(EQ_GAINS_KEY, JSON.stringify(gains));
}

function gainsFromJson(text: string): number[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError("stored gains: expected an array");
  return value.map((gain: unknown) => {
    if (typeof gain !== "number") throw new TypeError("stored gains: expected numbers");
    return gain;
  });
}

/**
 * Restores the stored switch and gains into the service's effect. Gains apply to the leading
 * bands both have in common. Any failure ends it silently; what was set stays set.
 */
export async function applySavedEqualizer(
  handler: { readonly equalizer: DeviceEqualizer },
  store: SecureStore,
): Promise<void> {
  try {
    const equalizer = handler.equalizer;
    await equalizer.setEnabled((await store.read(EQ_ENABLED_KEY)) === "1");
    const stored = await store.read(EQ_GAINS_KEY);
    if (stored === null) return;
    const gains = gainsFromJson(stored);
    const { minDecibels, maxDecibels, bands } = await equalizer.parameters;
    const count = Math.min(bands.length, gains.length);
    for (let i = 0; i < count; i++) {
      const gain = Math.min(maxDecibels, Math.max(minDecibels, gains[i] ?? 0));
      await bands[i]?.setGain(gain);
    }
  } catch {
    // Restoring only informs the sound: a failure leaves the effect as it stands.
  }
}

/**
 * The equalizer screen's commands. They run one after another in call order, so overlapping
 * drags, presets and saves end with the last value in the effect and in the store; none of
 * them ever rejects.
 */
export class EqualizerController {
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly equalizer: DeviceEqualizer,
    private readonly store: SecureStore,
  ) {}

  setEnabled(enabled: boolean): Promise<void> {
    this.enqueue(() => this.equalizer.setEnabled(enabled));
    return this.save();
  }

  /** A slider's value while it is dragged: the sound follows at once, nothing is saved. */
  setGain(band: EqualizerBand, decibels: number): Promise<void> {
    return this.enqueue(() => band.setGain(decibels));
  }

  /** Sets every band from the preset (the switch is left as it is), then saves. */
  applyPreset(name: string): Promise<void> {
    const preset = presetNamed(name);
    if (!preset) return Promise.resolve();
    this.enqueue(async () => {
      const { bands, minDecibels, maxDecibels } = await this.equalizer.parameters;
      const gains = presetGains(
        preset,
        bands.map((b) => b.centerFrequency),
        minDecibels,
        maxDecibels,
      );
      for (const [i, band] of bands.entries()) await band.setGain(gains[i] ?? 0);
    });
    return this.save();
  }

  /** Saves the switch and the gains as they stand once every earlier command has run. */
  save(): Promise<void> {
    return this.enqueue(async () => {
      const { bands } = await this.equalizer.parameters;
      await saveEqualizer(
        this.store,
        this.equalizer.enabled.value,
        bands.map((band) => band.gain.value),
      );
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    // A failed step (the store refusing a write) is dropped: the sound keeps what it got.
    this.chain = this.chain.then(step).catch(() => undefined);
    return this.chain;
  }
}

/** The service's equalizer: read by the equalizer screen, drawn once the service is there. */
export const deviceEqualizerProvider = atom(
  (get) => startedService(get(playbackServiceProvider)).equalizer,
);

export const equalizerControllerProvider = controllerAtom(
  (get) => new EqualizerController(get(deviceEqualizerProvider), get(platformProvider).secureStore),
);

/** The effect's bands and range; fails on a device without an equalizer. */
export const equalizerParametersProvider = atom(
  (get): Promise<EqualizerParameters> => get(deviceEqualizerProvider).parameters,
);
