import { shouldDismiss, swipeIntent } from "../../../widgets/gestures/dismissal";
import { LONG_PRESS_MS } from "../../../widgets/gestures/press-tracker";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface QueueGestureCallbacks {
  /** A drag began: from the handle at once, or after a still long press on the entry. */
  readonly onDragStart: () => void;
  /** The finger's vertical travel since the press. */
  readonly onDragMove: (dy: number) => void;
  readonly onDrop: (dy: number) => void;
  /** Horizontal travel of a swipe towards the start (never positive). */
  readonly onSwipeMove: (dx: number) => void;
  readonly onSwipeEnd: (dismiss: boolean) => void;
  /** A drag or a swipe was cut short (the pointer was cancelled): everything goes back. */
  readonly onAbort: () => void;
}

type Phase = "idle" | "pressing" | "dragging" | "swiping" | "released";

/**
 * Tells apart what a press on a queue entry is: a tap, a swipe towards the start that removes
 * the entry, a drag that moves it (from the handle, or after a long press anywhere), or a
 * scroll of the list, which the entry leaves alone.
 */
export class QueueGesture {
  private phase: Phase = "idle";
  private start: Point = { x: 0, y: 0 };
  private dx = 0;
  private last: Point = { x: 0, y: 0 };
  private lastTime = 0;
  private velocity = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private callbacks: QueueGestureCallbacks,
    /** False for the current entry, which cannot be swiped away. */
    private swipeable: boolean,
  ) {}

  update(callbacks: QueueGestureCallbacks, swipeable: boolean): void {
    this.callbacks = callbacks;
    this.swipeable = swipeable;
  }

  /** While a drag or a swipe runs, the list and the sheet must not move with the finger. */
  get holdsPointer(): boolean {
    return this.phase === "dragging" || this.phase === "swiping";
  }

  get dragging(): boolean {
    return this.phase === "dragging";
  }

  down(point: Point, time: number, onHandle: boolean): void {
    this.reset();
    this.start = point;
    this.dx = 0;
    this.last = point;
    this.lastTime = time;
    this.velocity = 0;
    if (onHandle) {
      this.startDrag();
      return;
    }
    this.phase = "pressing";
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.phase === "pressing") this.startDrag();
    }, LONG_PRESS_MS);
  }

  move(point: Point, time: number): void {
    const last = this.last;
    const elapsed = time - this.lastTime;
    this.last = point;
    this.lastTime = time;
    const dx = point.x - this.start.x;
    const dy = point.y - this.start.y;
    if (this.phase === "pressing") {
      const intent = swipeIntent(dx, dy);
      if (intent === "undecided") return;
      this.clearTimer();
      this.phase = intent === "swipe" && this.swipeable ? "swiping" : "released";
    }
    if (this.phase === "dragging") this.callbacks.onDragMove(dy);
    if (this.phase !== "swiping") return;
    if (elapsed > 0) this.velocity = (point.x - last.x) / elapsed;
    this.dx = Math.min(0, dx);
    this.callbacks.onSwipeMove(this.dx);
  }

  /** The finger lifted; true when the press was a plain tap. */
  up(point: Point, time: number, width: number): boolean {
    const moved = point.x !== this.last.x || point.y !== this.last.y;
    if (moved && this.holdsPointer) this.move(point, time);
    const phase = this.phase;
    this.reset();
    if (phase === "dragging") this.callbacks.onDrop(point.y - this.start.y);
    if (phase === "swiping")
      this.callbacks.onSwipeEnd(shouldDismiss(this.dx, width, this.velocity));
    return phase === "pressing";
  }

  /** The press ended without a decision (pointer cancelled, entry gone). */
  cancel(): void {
    const holding = this.holdsPointer;
    this.reset();
    if (holding) this.callbacks.onAbort();
  }

  private reset(): void {
    this.clearTimer();
    this.phase = "idle";
  }

  private startDrag(): void {
    this.phase = "dragging";
    this.callbacks.onDragStart();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
