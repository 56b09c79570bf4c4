/** A swipe released faster than this (logical pixels per second) skips; slower ones do nothing. */
export const SKIP_SPEED = 300;
/** Only the last stretch of the gesture counts towards its release speed. */
const WINDOW_MS = 100;
/** A finger that rested this long before lifting was not moving any more. */
const REST_MS = 50;
const MAX_SAMPLES = 20;

export type SwipeCommand = "next" | "previous";

/** Towards the left skips forward, towards the right back; a slow swipe is no command. */
export function swipeCommand(velocityX: number): SwipeCommand | null {
  if (velocityX < -SKIP_SPEED) return "next";
  if (velocityX > SKIP_SPEED) return "previous";
  return null;
}

interface Sample {
  readonly time: number;
  readonly x: number;
}

/**
 * The horizontal speed of a finger at the moment it lifts, from the positions seen on the way.
 * Times are milliseconds, the result pixels per second.
 */
export class VelocityTracker {
  private samples: Sample[] = [];

  reset(): void {
    this.samples = [];
  }

  add(time: number, x: number): void {
    this.samples.push({ time, x });
    if (this.samples.length > MAX_SAMPLES) this.samples.shift();
  }

  /**
   * Where the finger lifted: a sample only when it moved since the last one, since lifting at
   * the last position says nothing about the speed (the pause before it is told by the time).
   */
  release(time: number, x: number): void {
    const last = this.samples.at(-1);
    if (!last || last.x !== x) this.add(time, x);
  }

  /** Zero when the finger stood still before `releaseTime` or too little was seen. */
  velocityAt(releaseTime: number): number {
    const samples = this.samples;
    const last = samples.at(-1);
    if (!last || releaseTime - last.time > REST_MS) return 0;
    let i = samples.findIndex((s) => s.time >= last.time - WINDOW_MS);
    // A single recent sample is measured against the one before it.
    if (i === samples.length - 1) i -= 1;
    const first = samples[i];
    if (!first) return 0;
    const span = last.time - first.time;
    return span > 0 ? ((last.x - first.x) / span) * 1000 : 0;
  }
}
