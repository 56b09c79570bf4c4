import { type TouchEvent, useRef } from "react";

// A swipe must travel this far sideways, and mostly sideways, to count.
const MIN_DISTANCE = 60;
const MIN_SLOPE = 2;

/**
 * Touch handlers that report a sideways swipe: -1 for a swipe to the left (show the next page),
 * 1 to the right. Touches that start on an element matching `ignore` (a letter bar, a field)
 * are left to it.
 */
export function useHorizontalSwipe(onSwipe: (direction: -1 | 1) => void, ignore: string) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const touch = e.touches[0];
      const target = e.target instanceof Element ? e.target : null;
      start.current =
        e.touches.length === 1 && touch && !target?.closest(ignore)
          ? { x: touch.clientX, y: touch.clientY }
          : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      const touch = e.changedTouches[0];
      start.current = null;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) >= MIN_DISTANCE && Math.abs(dx) >= MIN_SLOPE * Math.abs(dy)) {
        onSwipe(dx < 0 ? -1 : 1);
      }
    },
    onTouchCancel: () => {
      start.current = null;
    },
  };
}
