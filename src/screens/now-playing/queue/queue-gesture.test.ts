import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LONG_PRESS_MS } from "../../../widgets/gestures/press-tracker";
import { QueueGesture } from "./queue-gesture";

function setUp(swipeable = true) {
  const events: string[] = [];
  const gesture = new QueueGesture(
    {
      onDragStart: () => events.push("dragStart"),
      onDragMove: (dy) => events.push(`dragMove ${dy}`),
      onDrop: (dy) => events.push(`drop ${dy}`),
      onSwipeMove: (dx) => events.push(`swipe ${dx}`),
      onSwipeEnd: (dismiss) => events.push(dismiss ? "dismiss" : "springBack"),
      onAbort: () => events.push("abort"),
    },
    swipeable,
  );
  return { gesture, events };
}

const WIDTH = 400;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("QueueGesture", () => {
  it("a short still press is a tap and nothing else", () => {
    const { gesture, events } = setUp();
    gesture.down({ x: 100, y: 100 }, 0, false);
    gesture.move({ x: 103, y: 104 }, 50);
    expect(gesture.up({ x: 103, y: 104 }, 100, WIDTH)).toBe(true);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(events).toEqual([]);
  });

  it("the handle drags at once; the drop reports the whole vertical travel", () => {
    const { gesture, events } = setUp();
    gesture.down({ x: 380, y: 100 }, 0, true);
    expect(gesture.holdsPointer).toBe(true);
    gesture.move({ x: 382, y: 130 }, 16);
    expect(gesture.up({ x: 385, y: 250 }, 32, WIDTH)).toBe(false);
    expect(events).toEqual(["dragStart", "dragMove 30", "dragMove 150", "drop 150"]);
    expect(gesture.holdsPointer).toBe(false);
  });

  it("a still long press anywhere starts a drag; the release after it is no tap", () => {
    const { gesture, events } = setUp();
    gesture.down({ x: 100, y: 100 }, 0, false);
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(["dragStart"]);
    gesture.move({ x: 100, y: 40 }, 600);
    expect(gesture.up({ x: 100, y: 40 }, 650, WIDTH)).toBe(false);
    expect(events).toEqual(["dragStart", "dragMove -60", "drop -60"]);
  });

  it("a vertical move before the long press is the list's scroll: no drag, no tap", () => {
    const { gesture, events } = setUp();
    gesture.down({ x: 100, y: 100 }, 0, false);
    gesture.move({ x: 101, y: 130 }, 50);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(gesture.holdsPointer).toBe(false);
    expect(gesture.up({ x: 101, y: 200 }, 700, WIDTH)).toBe(false);
    expect(events).toEqual([]);
  });

  it.each([
    ["far", -200, 300, "dismiss"],
    ["short and slow", -60, 300, "springBack"],
  ])("a swipe towards the start, %s, ends with %s", (_, dx, duration, end) => {
    const { gesture, events } = setUp();
    gesture.down({ x: 300, y: 100 }, 0, false);
    gesture.move({ x: 300 + dx / 2, y: 102 }, duration / 2);
    gesture.move({ x: 300 + dx, y: 103 }, duration);
    gesture.up({ x: 300 + dx, y: 103 }, duration + 10, WIDTH);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(events).toEqual([`swipe ${dx / 2}`, `swipe ${dx}`, end]);
  });

  it("a quick flick removes even when short", () => {
    const { gesture, events } = setUp();
    gesture.down({ x: 300, y: 100 }, 0, false);
    gesture.move({ x: 280, y: 100 }, 10);
    gesture.move({ x: 250, y: 100 }, 20);
    gesture.up({ x: 250, y: 100 }, 20, WIDTH);
    expect(events.at(-1)).toBe("dismiss");
  });

  it("the current entry cannot be swiped, and a swipe the other way does nothing", () => {
    const current = setUp(false);
    current.gesture.down({ x: 300, y: 100 }, 0, false);
    current.gesture.move({ x: 100, y: 100 }, 50);
    current.gesture.up({ x: 100, y: 100 }, 60, WIDTH);
    const other = setUp();
    other.gesture.down({ x: 100, y: 100 }, 0, false);
    other.gesture.move({ x: 300, y: 100 }, 50);
    other.gesture.up({ x: 300, y: 100 }, 60, WIDTH);
    expect([...current.events, ...other.events]).toEqual([]);
  });

  it("a cancelled pointer puts a drag or a swipe back, and a pending long press never fires", () => {
    const dragging = setUp();
    dragging.gesture.down({ x: 380, y: 100 }, 0, true);
    dragging.gesture.cancel();
    const pressing = setUp();
    pressing.gesture.down({ x: 100, y: 100 }, 0, false);
    pressing.gesture.cancel();
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(dragging.events).toEqual(["dragStart", "abort"]);
    expect(pressing.events).toEqual([]);
  });
});
