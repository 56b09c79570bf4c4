/*
 * Checks the preset arithmetic directly, then the restoring and saving of settings with an
 * in-memory equalizer and store in place of the device's. The restore tests start from stored
 * strings and look at the bands and the on/off state. The controller tests go the other way, from
 * user actions to what the equalizer holds, what it last applied and what was stored. Failures of
 * the store must not surface as rejections in either direction.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryEqualizer } from "../../platform/testing/memory-equalizer";
import { MemorySecureStore } from "../../platform/testing/memory-secure-store";
import {
  applySavedEqualizer,
  EQ_ENABLED_KEY,
  EQ_GAINS_KEY,
  EqualizerController,
} from "./equalizer";
import { EQUALIZER_PRESETS, presetGains, presetNamed } from "./equalizer-presets";

const rock = presetNamed("Rock");
// The lookup may give undefined; throwing here narrows the constant, so the tests below can use it
// without a check of their own.
if (!rock) throw new Error("no Rock preset");

describe("preset interpolation on ln f", () => {
  // 120 Hz lies between the points at 60 Hz (5 dB) and 230 Hz (3 dB), about 0.516 of the way on a
  // logarithmic scale, so 5 - 2 × 0.516 gives 3.97. Interpolating on plain hertz would give about
  // 4.29. Frequencies outside the points, 31 and 20000, take the nearest end's gain.
  it.each([
    [120, 5 + ((Math.log(120) - Math.log(60)) / (Math.log(230) - Math.log(60))) * (3 - 5)],
    [60, 5],
    [31, 5],
    [230, 3],
    [910, -1],
    [14_000, 5],
    [20_000, 5],
  ])("Rock at %d Hz gives %f dB", (hz, expected) => {
    expect(presetGains(rock, [hz], -15, 15)[0]).toBeCloseTo(expected, 10);
  });

  it("gives about 3.97 dB at 120 Hz, and clamps into a narrow device range", () => {
    expect(presetGains(rock, [120], -15, 15)[0]).toBeCloseTo(3.97, 2);
    // Rock's own gains here are 5, -1 and 5, each beyond the narrow range, so each is replaced by
    // the nearest limit.
    expect(presetGains(rock, [60, 910, 14_000], -0.5, 2)).toEqual([2, -0.5, 2]);
  });

  it("lists the nine presets in order, Plat flat", () => {
    expect(EQUALIZER_PRESETS.map((p) => p.name)).toEqual([
      "Plat",
      "Rock",
      "Pop",
      "Jazz",
      "Classique",
      "Dance",
      "Basses +",
      "Aigus +",
      "Vocal",
    ]);
    // 500 Hz is not a reference point, so this also covers interpolation between two zero gains.
    expect(presetGains(EQUALIZER_PRESETS[0] ?? rock, [60, 500, 14_000], -15, 15)).toEqual([
      0, 0, 0,
    ]);
  });
});

/**
 * Reads the gains set on the bands, which are kept even while the effect is off; eq.applied is
 * checked separately for what took effect.
 */
function bandGains(eq: MemoryEqualizer): number[] {
  return eq.settings.gains.map((g) => g.value);
}

describe("applySavedEqualizer", () => {
  // The equalizer has five bands. Ten stored gains lose their last five; with two, -20 is raised
  // to the lower limit of -15 and the other three bands stay at 0.
  it.each([
    ["more stored gains than bands", "[1,2,3,4,5,6,7,8,9,10]", [1, 2, 3, 4, 5]],
    ["fewer stored gains than bands", "[4,-20]", [4, -15, 0, 0, 0]],
    ["no stored gains", null, [0, 0, 0, 0, 0]],
  ])("restores the common leading bands with %s, clamped", async (_, stored, expected) => {
    const eq = new MemoryEqualizer();
    const store = new MemorySecureStore(stored === null ? {} : { [EQ_GAINS_KEY]: stored });
    await applySavedEqualizer({ equalizer: eq }, store);
    expect(bandGains(eq)).toEqual(expected);
  });

  it("switches the effect on only for exactly 1; an absent key leaves it off with the gains", async () => {
    for (const [value, on] of [
      ["1", true],
      ["0", false],
      ["true", false],
      [null, false],
    ] as const) {
      const eq = new MemoryEqualizer();
      // A gain is stored in every case, to show that it is restored whether or not the effect is
      // switched on.
      const initial: Record<string, string> = { [EQ_GAINS_KEY]: "[2.5]" };
      if (value !== null) initial[EQ_ENABLED_KEY] = value;
      await applySavedEqualizer({ equalizer: eq }, new MemorySecureStore(initial));
      expect(eq.enabled.value).toBe(on);
      expect(bandGains(eq)[0]).toBe(2.5);
    }
  });

  it.each([
    ["not JSON", "[1,"],
    ["not an array", '{"a":1}'],
    ["not numbers", '[1,"2"]'],
  ])("ends silently on stored gains that are %s", async (_, stored) => {
    const eq = new MemoryEqualizer();
    const store = new MemorySecureStore({ [EQ_ENABLED_KEY]: "1", [EQ_GAINS_KEY]: stored });
    await expect(applySavedEqualizer({ equalizer: eq }, store)).resolves.toBeUndefined();
    // The on/off setting is restored even though the gains are unusable. One wrong element
    // discards the whole list: the valid 1 in the third case is not applied either.
    expect(eq.enabled.value).toBe(true);
    expect(bandGains(eq)).toEqual([0, 0, 0, 0, 0]);
  });

  it("ends silently with an unreadable store or no equalizer on the device", async () => {
    const store = new MemorySecureStore({ [EQ_GAINS_KEY]: "[1]" });
    store.failReads = true;
    await expect(applySavedEqualizer({ equalizer: new MemoryEqualizer() }, store)).resolves.toBe(
      undefined,
    );
    const missing = new MemoryEqualizer({ missing: true });
    await expect(
      applySavedEqualizer({ equalizer: missing }, new MemorySecureStore({ [EQ_GAINS_KEY]: "[1]" })),
    ).resolves.toBeUndefined();
  });
});

describe("EqualizerController", () => {
  it("applies a preset without switching the effect on, and saves compact JSON", async () => {
    const eq = new MemoryEqualizer();
    const store = new MemorySecureStore();
    await new EqualizerController(eq, store).applyPreset("Rock");
    expect(bandGains(eq)).toEqual([5, 3, -1, 3, 5]);
    expect(store.values.get(EQ_ENABLED_KEY)).toBe("0");
    expect(store.values.get(EQ_GAINS_KEY)).toBe("[5,3,-1,3,5]");
    // The effect is still off, so what was last applied is flat although the bands hold the Rock
    // gains.
    expect(eq.applied.at(-1)).toEqual([0, 0, 0, 0, 0]);
  });

  it("serialises overlapping drags, presets and saves: the last value wins in both places", async () => {
    vi.useFakeTimers();
    try {
      const eq = new MemoryEqualizer();
      // The delay keeps each equalizer call unfinished while the next actions are requested, so
      // they really overlap.
      eq.delayMs = 20;
      const store = new MemorySecureStore();
      const controller = new EqualizerController(eq, store);
      const { bands } = await eq.parameters;
      const band = bands[0];
      if (!band) throw new Error("no band");
      void controller.applyPreset("Jazz");
      void controller.setGain(band, 7);
      void controller.setGain(band, -3);
      void controller.save();
      // Only the last action's promise is kept: the actions run in turn, so the earlier ones are
      // done once it settles.
      const enabled = controller.setEnabled(true);
      // The clock has to move before the await below, because the delays do not elapse by
      // themselves under fake timers.
      await vi.advanceTimersByTimeAsync(1_000);
      await enabled;
      // Jazz sets 4, 2, -2, 2, 5; the two drags then take the first band to 7 and to -3, leaving
      // the other four as the preset had them.
      expect(bandGains(eq)).toEqual([-3, 2, -2, 2, 5]);
      expect(eq.applied.at(-1)).toEqual([-3, 2, -2, 2, 5]);
      expect(store.values.get(EQ_GAINS_KEY)).toBe("[-3,2,-2,2,5]");
      expect(store.values.get(EQ_ENABLED_KEY)).toBe("1");
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps the new gains when saving fails, and never rejects", async () => {
    const eq = new MemoryEqualizer();
    const store = new MemorySecureStore();
    store.failWrites = true;
    const controller = new EqualizerController(eq, store);
    // The write fails, but the promise still resolves and the sound keeps the new gains.
    await expect(controller.applyPreset("Dance")).resolves.toBeUndefined();
    await expect(controller.setEnabled(true)).resolves.toBeUndefined();
    expect(bandGains(eq)).toEqual([6, 0, 2, 4, 1]);
    expect(eq.enabled.value).toBe(true);
    // The store works again: the next save writes what the sound has.
    store.failWrites = false;
    await controller.save();
    expect(store.values.get(EQ_GAINS_KEY)).toBe("[6,0,2,4,1]");
  });
});
