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
  private _phase: Phase = "idle";
  private _start: Point = { x: 0, y: 0 };
  private _dx = 0;
  private _last: Point = { x: 0, y: 0 };
  private _lastTime = 0;
  private _velocity = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private _callbacks: QueueGestureCallbacks,
    /** False for the current entry, which cannot be swiped away. */
    private _swipeable: boolean,
  ) {}

  update(callbacks: QueueGestureCallbacks, swipeable: boolean): void {
    this._callbacks = callbacks;
    this._swipeable = swipeable;
  }

  /** While a drag or a swipe runs, the list and the sheet must not move with the finger. */
  get holdsPointer(): boolean {
    return this._phase === "dragging" || this._phase === "swiping";
  }

  get dragging(): boolean {
    return this._phase === "dragging";
  }

  down(point: Point, time: number, onHandle: boolean): void {
    this._reset();
    this._start = point;
    this._dx = 0;
    this._last = point;
    this._lastTime = time;
    this._velocity = 0;
    if (onHandle) {
      this._startDrag();
      return;
    }
    this._phase = "pressing";
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this._phase === "pressing") this._startDrag();
    }, LONG_PRESS_MS);
  }

  move(point: Point, time: number): void {
    const last = this._last;
    const elapsed = time - this._lastTime;
    this._last = point;
    this._lastTime = time;
    const dx = point.x - this._start.x;
    const dy = point.y - this._start.y;
    if (this._phase === "pressing") {
      const intent = swipeIntent(dx, dy);
      if (intent === "undecided") return;
      this._clearTimer();
      this._phase = intent === "swipe" && this._swipeable ? "swiping" : "released";
    }
    if (this._phase === "dragging") this._callbacks.onDragMove(dy);
    if (this._phase !== "swiping") return;
    if (elapsed > 0) this._velocity = (point.x - last.x) / elapsed;
    this._dx = Math.min(0, dx);
    this._callbacks.onSwipeMove(this._dx);
  }

  /** The finger lifted; true when the press was a plain tap. */
  up(point: Point, time: number, width: number): boolean {
    const moved = point.x !== this._last.x || point.y !== this._last.y;
    if (moved && this.holdsPointer) this.move(point, time);
    const phase = this._phase;
    this._reset();
    if (phase === "dragging") this._callbacks.onDrop(point.y - this._start.y);
    if (phase === "swiping")
      this._callbacks.onSwipeEnd(shouldDismiss(this._dx, width, this._velocity));
    return phase === "pressing";
  }

  /** The press ended without a decision (pointer cancelled, entry gone). */
  cancel(): void {
    const holding = this.holdsPointer;
    this._reset();
    if (holding) this._callbacks.onAbort();
  }

  private _reset(): void {
    this._clearTimer();
    this._phase = "idle";
  }

  private _startDrag(): void {
    this._phase = "dragging";
    this._callbacks.onDragStart();
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
