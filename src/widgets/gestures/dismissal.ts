/** Share of the row's width past which a released swipe removes it. */
const DISMISS_SHARE = 0.4;
/** A fling this fast (pixels per millisecond, towards the start) removes it too. */
const FLING_SPEED = 0.7;
/** How far a finger goes before the gesture is taken as a swipe or a scroll. */
export const SWIPE_SLOP_PX = 10;

/** Whether a released swipe removes the row: far enough, or flung towards the start. */
export function shouldDismiss(dx: number, width: number, velocity: number): boolean {
  if (dx >= 0) return false;
  return -dx >= DISMISS_SHARE * width || velocity <= -FLING_SPEED;
}

/** What a move from the start of a press makes of it, before it was decided. */
export function swipeIntent(dx: number, dy: number): "undecided" | "swipe" | "scroll" {
  if (Math.abs(dx) <= SWIPE_SLOP_PX && Math.abs(dy) <= SWIPE_SLOP_PX) return "undecided";
  // Only a swipe from the end towards the start removes; anything else is left to the page.
  return dx < 0 && Math.abs(dx) > Math.abs(dy) ? "swipe" : "scroll";
}
