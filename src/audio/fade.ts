export const FADE_STEPS = 8;
export const FADE_STEP_MS = 30;

export interface VolumeControl {
  readonly volume: number;
  setVolume(volume: number): Promise<void>;
}

export type Sleep = (ms: number) => Promise<void>;

export const sleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Moves the volume to `target` in 8 steps of 30 ms, from the volume read at the start. Fades are
 * never cancelled: two at once interleave, and the last step written wins.
 */
export async function fadeTo(player: VolumeControl, target: number, wait: Sleep = sleep) {
  const start = player.volume;
  for (let i = 1; i <= FADE_STEPS; i++) {
    await player.setVolume(start + ((target - start) * i) / FADE_STEPS);
    await wait(FADE_STEP_MS);
  }
}
