import { afterEach, describe, expect, it, vi } from "vitest";
import { HandoverWatch, type Watched } from "./handover-watch";

const HANDOVER_LEAD_MS = 10;
const lead = () => HANDOVER_LEAD_MS;

/** An element that plays in step with the fake clock. */
function playing(durationS: number, atS: number): Watched {
  const start = Date.now();
  return {
    paused: false,
    ended: false,
    duration: durationS,
    get currentTime() {
      return atS + (Date.now() - start) / 1000;
    },
  };
}

describe("HandoverWatch", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["far from the end: left to later time updates", 180, 60, null],
    ["within the last second: on a timer", 180, 179.5, 500 - HANDOVER_LEAD_MS],
    ["already within the lead: at once", 180, 180 - HANDOVER_LEAD_MS / 2000, 0],
    ["a live stream", Number.POSITIVE_INFINITY, 10, null],
  ])("%s", (_, duration, at, dueAfterMs) => {
    vi.useFakeTimers();
    const due = vi.fn();
    new HandoverWatch(due, lead).check(playing(duration, at));
    if (dueAfterMs === null) {
      vi.advanceTimersByTime(5_000);
      expect(due).not.toHaveBeenCalled();
      return;
    }
    if (dueAfterMs > 0) {
      vi.advanceTimersByTime(dueAfterMs - 1);
      expect(due).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    }
    expect(due).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5_000);
    expect(due).toHaveBeenCalledTimes(1);
  });

  it("with a negative lead, is due once the element has ended", () => {
    vi.useFakeTimers();
    const due = vi.fn();
    const element = { paused: false, ended: false, duration: 180, currentTime: 179.9 };
    new HandoverWatch(due, () => -20).check(element);
    vi.advanceTimersByTime(100);
    expect(due).not.toHaveBeenCalled();
    Object.assign(element, { currentTime: 180, ended: true, paused: true });
    vi.advanceTimersByTime(20);
    expect(due).toHaveBeenCalledTimes(1);
  });

  it("stays quiet when the element pauses, seeks away, or the watch is cancelled first", () => {
    vi.useFakeTimers();
    const due = vi.fn();
    const watch = new HandoverWatch(due, lead);
    const paused = { ...playing(180, 179.5), paused: false };
    watch.check(paused);
    paused.paused = true;
    vi.advanceTimersByTime(1_000);
    const seeked = { paused: false, ended: false, duration: 180, currentTime: 179.5 };
    watch.check(seeked);
    seeked.currentTime = 30;
    vi.advanceTimersByTime(1_000);
    watch.check(playing(180, 179.5));
    watch.cancel();
    vi.advanceTimersByTime(1_000);
    expect(due).not.toHaveBeenCalled();
  });
});
