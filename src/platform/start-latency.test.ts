import { describe, expect, it } from "vitest";
import { StartLatency } from "./start-latency";

/** An element whose clock the test sets, and which tells of it as a browser does. */
function element(): HTMLMediaElement & { at(seconds: number): void } {
  const target = new EventTarget() as HTMLMediaElement & { at(seconds: number): void };
  Object.assign(target, { paused: false, currentTime: 0 });
  target.at = (seconds) => {
    Object.assign(target, { currentTime: seconds });
    target.dispatchEvent(new Event("timeupdate"));
  };
  return target;
}

describe("StartLatency", () => {
  it("reads each start from the element's clock and keeps the median of the last ones", () => {
    let now = 0;
    const latency = new StartLatency(() => now);
    expect(latency.ms).toBe(10);
    // Started at 1000 ms; sounded 6, 30 and 8 ms later, each seen once its clock has moved on.
    for (const [index, late] of [6, 30, 8].entries()) {
      const el = element();
      const calledAt = 1000 * (index + 1);
      latency.watch(el, calledAt, 0);
      now = calledAt + late + 10;
      el.at(0.01);
      now = calledAt + late + 200;
      el.at(0.2);
      el.at(0.45);
    }
    expect(latency.ms).toBe(8);
  });

  it("ignores a start that paused, or that is read too long after", () => {
    let now = 0;
    const latency = new StartLatency(() => now);
    const paused = element();
    latency.watch(paused, 0, 0);
    Object.assign(paused, { paused: true });
    now = 400;
    paused.at(0.3);
    const late = element();
    latency.watch(late, 0, 10);
    now = 5000;
    late.at(13);
    expect(latency.ms).toBe(10);
  });
});
