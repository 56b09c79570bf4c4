import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LONG_PRESS_MS, PressTracker } from "./press-tracker";

function tracker() {
  const events: string[] = [];
  const t = new PressTracker({
    onTap: () => events.push("tap"),
    onLongPress: () => events.push("long"),
  });
  return { t, events };
}

describe("PressTracker", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("a short press is a tap", () => {
    const { t, events } = tracker();
    t.down({ x: 0, y: 0 });
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    t.up();
    expect(t.click()).toBe(true);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(events).toEqual(["tap"]);
  });

  it("a still hold is a long press, and the click after it is dropped; the next tap is not", () => {
    const { t, events } = tracker();
    t.down({ x: 5, y: 5 });
    t.move({ x: 9, y: 8 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    t.up();
    expect(t.click()).toBe(false);
    t.down({ x: 5, y: 5 });
    t.up();
    t.click();
    expect(events).toEqual(["long", "tap"]);
  });

  it("a finger that moves away (scroll, swipe) fires nothing on hold", () => {
    const { t, events } = tracker();
    t.down({ x: 0, y: 0 });
    t.move({ x: 0, y: 30 });
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(events).toEqual([]);
  });

  it("the browser's context menu after our own long press opens nothing twice", () => {
    const { t, events } = tracker();
    t.down({ x: 0, y: 0 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    t.contextMenu();
    t.contextMenu();
    expect(events).toEqual(["long"]);
  });

  it("each right click is a long press without a hold", () => {
    const { t, events } = tracker();
    for (let i = 0; i < 2; i++) {
      t.down({ x: 0, y: 0 }, false);
      vi.advanceTimersByTime(LONG_PRESS_MS);
      t.contextMenu();
    }
    expect(events).toEqual(["long", "long"]);
  });

  it("without a long-press action a hold stays a tap", () => {
    const taps: string[] = [];
    const t = new PressTracker({ onTap: () => taps.push("tap") });
    t.down({ x: 0, y: 0 });
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    t.up();
    expect(t.click()).toBe(true);
    expect(taps).toEqual(["tap"]);
  });
});
