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
  private timer: ReturnType<typeof setTimeout> | null = null;
  private start: Point | null = null;
  private longPressed = false;

  constructor(private callbacks: PressCallbacks) {}

  update(callbacks: PressCallbacks): void {
    this.callbacks = callbacks;
  }

  get handlesLongPress(): boolean {
    return this.callbacks.onLongPress !== undefined;
  }

  /** A pointer went down; only the primary button (or a finger) starts a hold. */
  down(point: Point, primary = true): void {
    this.cancel();
    this.longPressed = false;
    if (!primary || !this.handlesLongPress) return;
    this.start = point;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fireLongPress();
    }, LONG_PRESS_MS);
  }

  move(point: Point): void {
    const start = this.start;
    if (start === null) return;
    if (Math.hypot(point.x - start.x, point.y - start.y) > MOVE_SLOP_PX) this.cancel();
  }

  /** Finger lifted, pointer cancelled or gone: a hold in progress ends without firing. */
  up(): void {
    this.cancel();
  }

  /** The browser's click; false when it belonged to a long press and must be dropped. */
  click(): boolean {
    if (this.longPressed) {
      this.longPressed = false;
      return false;
    }
    this.callbacks.onTap?.();
    return true;
  }

  contextMenu(): void {
    this.cancel();
    if (!this.longPressed) this.fireLongPress();
  }

  dispose(): void {
    this.cancel();
  }

  private fireLongPress(): void {
    this.longPressed = true;
    this.callbacks.onLongPress?.();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.start = null;
  }
}
