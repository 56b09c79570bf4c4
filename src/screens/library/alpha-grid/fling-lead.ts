/** How far ahead a fast scroll is drawn: where it will be this long from now. */
const AHEAD_MS = 50;
/** Offsets older than this say nothing of the speed now. */
const STALE_MS = 100;

/**
 * The rows to draw ahead of a scroll, from its speed: a fling moves the view further than the
 * overscan between two frames, and the compositor may show a frame further on than the one drawn.
 */
export class FlingLead {
  private last: { top: number; at: number } | null = null;

  constructor(private readonly maxRows: number) {}

  /** Rows ahead after a scroll to `top` at `at` ms: below when positive, above when negative. */
  rowsAt(top: number, at: number, rowHeight: number): number {
    const last = this.last;
    this.last = { top, at };
    if (!last || at <= last.at || at - last.at > STALE_MS || !(rowHeight > 0)) return 0;
    const ahead = ((top - last.top) / (at - last.at)) * AHEAD_MS;
    const rows = Math.min(this.maxRows, Math.ceil(Math.abs(ahead) / rowHeight));
    return ahead < 0 ? -rows : rows;
  }
}
