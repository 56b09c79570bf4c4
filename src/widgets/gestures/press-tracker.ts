export const LONG_PRESS_MS = 500;
/** How far a finger may drift before the press counts as a scroll or a swipe. */
const MOVE_SLOP_PX = 10;

export interface PressCallbacks {
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Tells a tap from a long press on one element. A long press fires after a still hold, or on
 * the context-menu event (right click, or the browser's own long touch); the click that the
 * browser sends after it is swallowed.
 */
export class PressTracker {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _start: Point | null = null;
  private _longPressed = false;

  constructor(private _callbacks: PressCallbacks) {}

  update(callbacks: PressCallbacks): void {
    this._callbacks = callbacks;
  }

  get handlesLongPress(): boolean {
    return this._callbacks.onLongPress !== undefined;
  }

  /** A pointer went down; only the primary button (or a finger) starts a hold. */
  down(point: Point, primary = true): void {
    this._cancel();
    this._longPressed = false;
    if (!primary || !this.handlesLongPress) return;
    this._start = point;
    this._timer = setTimeout(() => {
      this._timer = null;
      this._fireLongPress();
    }, LONG_PRESS_MS);
  }

  move(point: Point): void {
    const start = this._start;
    if (start === null) return;
    if (Math.hypot(point.x - start.x, point.y - start.y) > MOVE_SLOP_PX) this._cancel();
  }

  /** Finger lifted, pointer cancelled or gone: a hold in progress ends without firing. */
  up(): void {
    this._cancel();
  }

  /** The browser's click; false when it belonged to a long press and must be dropped. */
  click(): boolean {
    if (this._longPressed) {
      this._longPressed = false;
      return false;
    }
    this._callbacks.onTap?.();
    return true;
  }

  contextMenu(): void {
    this._cancel();
    if (!this._longPressed) this._fireLongPress();
  }

  dispose(): void {
    this._cancel();
  }

  private _fireLongPress(): void {
    this._longPressed = true;
    this._callbacks.onLongPress?.();
  }

  private _cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._start = null;
  }
}
