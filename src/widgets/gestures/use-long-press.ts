import { type KeyboardEvent, type MouseEvent, type PointerEvent, useEffect, useRef } from "react";
import { type PressCallbacks, PressTracker } from "./press-tracker";

/** Handlers that turn an element's pointer events into taps and long presses. */
export function useLongPress(callbacks: PressCallbacks) {
  const ref = useRef<PressTracker | null>(null);
  ref.current ??= new PressTracker(callbacks);
  const tracker = ref.current;
  tracker.update(callbacks);
  useEffect(() => () => tracker.dispose(), [tracker]);

  return {
    onPointerDown: (e: PointerEvent) => {
      tracker.down({ x: e.clientX, y: e.clientY }, e.button === 0);
    },
    onPointerMove: (e: PointerEvent) => tracker.move({ x: e.clientX, y: e.clientY }),
    onPointerUp: () => tracker.up(),
    onPointerCancel: () => tracker.up(),
    onPointerLeave: () => tracker.up(),
    onClick: (e: MouseEvent) => {
      if (!tracker.click()) e.preventDefault();
    },
    onContextMenu: (e: MouseEvent) => {
      if (!tracker.handlesLongPress) return;
      e.preventDefault();
      tracker.contextMenu();
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === "Enter" || e.key === " ") {
        e.preventDefault();
        tracker.click();
      }
    },
  };
}
