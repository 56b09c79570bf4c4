/*
 * Turns pointer events on one element into a horizontal drag that can dismiss it. A press opens a
 * drag record, moves are held back until swipeIntent settles on a swipe, and release hands the
 * offset, width and last speed to shouldDismiss. The state lives in refs and the styles are
 * written straight to the element, so following the finger causes no render.
 */
import { type MouseEvent, type PointerEvent, type RefObject, useRef } from "react";
import { shouldDismiss, swipeIntent } from "./dismissal";

export const SLIDE_MS = 200;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  intent: "undecided" | "swipe" | "scroll";
  dx: number;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * Pointer handlers that let `front` follow a swipe towards the start, and on release either
 * slide it away (then call `onDismiss`) or spring it back.
 */
export function useSwipeDismiss(front: RefObject<HTMLElement | null>, onDismiss: () => void) {
  const drag = useRef<Drag | null>(null);
  // Kept apart from the drag record because the click arrives after release has already cleared
  // that record.
  const swiped = useRef(false);

  const slideTo = (x: number, animate: boolean) => {
    const el = front.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${SLIDE_MS}ms ease-out` : "none";
    el.style.transform = x === 0 ? "" : `translateX(${x}px)`;
  };

  const follow = (d: Drag, e: PointerEvent) => {
    const elapsed = e.timeStamp - d.lastTime;
    // Two events with the same timestamp would divide by zero, so the previous speed stands. Going
    // from 200 to 180 in 10 ms gives -2 px/ms: negative means leftwards.
    if (elapsed > 0) d.velocity = (e.clientX - d.lastX) / elapsed;
    d.lastX = e.clientX;
    d.lastTime = e.timeStamp;
    // Capped at 0, so a drag to the right of its start leaves the element at rest.
    d.dx = Math.min(0, e.clientX - d.startX);
    slideTo(d.dx, false);
  };

  const release = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.pointerId !== e.pointerId || d.intent !== "swipe") return;
    swiped.current = true;
    const width = front.current?.offsetWidth ?? 0;
    if (shouldDismiss(d.dx, width, d.velocity)) {
      slideTo(-width, true);
      setTimeout(onDismiss, SLIDE_MS);
    } else {
      slideTo(0, true);
    }
  };

  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      swiped.current = false;
      const { pointerId, clientX, clientY, timeStamp } = e;
      drag.current = {
        pointerId,
        startX: clientX,
        startY: clientY,
        intent: "undecided",
        dx: 0,
        lastX: clientX,
        lastTime: timeStamp,
        velocity: 0,
      };
    },
    onPointerMove: (e: PointerEvent) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId || d.intent === "scroll") return;
      if (d.intent === "undecided") {
        d.intent = swipeIntent(e.clientX - d.startX, e.clientY - d.startY);
        if (d.intent !== "swipe") return;
        // Captured only once the swipe is settled: later moves then keep coming when the pointer
        // leaves the element, while taps and scrolls are never captured.
        e.currentTarget.setPointerCapture(e.pointerId);
      }
      follow(d, e);
    },
    onPointerUp: release,
    onPointerCancel: release,
    // The click that ends a swipe is not a tap on the row.
    onClickCapture: (e: MouseEvent) => {
      if (!swiped.current) return;
      swiped.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
