import { describe, expect, it } from "vitest";
import { swipeCommand, VelocityTracker } from "./mini-player-swipe";

describe("swipeCommand", () => {
  it.each([
    [-301, "next"],
    [-2000, "next"],
    [301, "previous"],
    [-300, null],
    [300, null],
    [0, null],
  ] as const)("a release at %d px/s gives %s", (velocity, command) => {
    expect(swipeCommand(velocity)).toBe(command);
  });
});

/** Moves from x0 by `step` pixels every `every` ms, `n` times; released at the last move. */
function swipe(step: number, every: number, n: number, releaseDelay = 0): number {
  const tracker = new VelocityTracker();
  let time = 1000;
  let x = 300;
  tracker.add(time, x);
  for (let i = 0; i < n; i++) {
    time += every;
    x += step;
    tracker.add(time, x);
  }
  return tracker.velocityAt(time + releaseDelay);
}

describe("VelocityTracker", () => {
  it("measures a quick flick and a slow drag", () => {
    expect(swipe(-40, 10, 5)).toBeCloseTo(-4000);
    expect(swipe(30, 16, 6)).toBeCloseTo(1875);
    expect(swipeCommand(swipe(-40, 10, 5))).toBe("next");
    // 5 px every 60 ms is about 83 px/s: no command.
    expect(swipeCommand(swipe(-5, 60, 20))).toBeNull();
  });

  it("counts only the last stretch: a flick that slowed down before the release is slow", () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0);
    tracker.add(20, -200);
    for (let t = 60; t <= 400; t += 40) tracker.add(t, -200 - (t - 20) / 40);
    expect(Math.abs(tracker.velocityAt(400))).toBeLessThan(300);
  });

  it("reads zero when the finger rested before lifting, or nothing was seen", () => {
    expect(swipe(-40, 10, 5, 80)).toBe(0);
    const tracker = new VelocityTracker();
    expect(tracker.velocityAt(0)).toBe(0);
    tracker.add(10, 5);
    expect(tracker.velocityAt(10)).toBe(0);
  });

  it("a lift where the last move ended keeps the move's speed; after a rest it reads zero", () => {
    const flick = () => {
      const tracker = new VelocityTracker();
      for (const [time, x] of [
        [0, 145],
        [32, 105],
        [68, 65],
        [106, 25],
      ] as const) {
        tracker.add(time, x);
      }
      return tracker;
    };
    const lifted = flick();
    lifted.release(142, 25);
    expect(swipeCommand(lifted.velocityAt(142))).toBe("next");
    expect(lifted.velocityAt(142)).toBeCloseTo(-1081, 0);
    const rested = flick();
    rested.release(300, 25);
    expect(rested.velocityAt(300)).toBe(0);
    // A lift further on is one more sample.
    const further = flick();
    further.release(120, 5);
    expect(further.velocityAt(120)).toBeCloseTo(-1136, 0);
  });

  it("measures a single recent move against the one before it", () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0);
    tracker.add(150, -90);
    expect(tracker.velocityAt(150)).toBeCloseTo(-600);
  });

  it("starts afresh after a reset", () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0);
    tracker.add(10, -100);
    tracker.reset();
    tracker.add(20, -100);
    expect(tracker.velocityAt(20)).toBe(0);
  });
});
