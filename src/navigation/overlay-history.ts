/** The key of the history state that marks an entry pushed for an open overlay. */
export const OVERLAY_MARK = "vorluneOverlay";

/** What to do with a popstate: close the `close` top overlays, hide it from the router, step back. */
export interface PopOutcome {
  readonly close: number;
  readonly swallow: boolean;
  readonly back: number;
}

const PASS: PopOutcome = { close: 0, swallow: false, back: 0 };

/**
 * Back closes the top overlay first, as on Android. Each overlay that presents pushes an entry
 * with the same URL, marked with its depth; a back onto a lower depth closes the overlays above
 * it, and an overlay closed otherwise (a button, Escape, the backdrop) steps back over its entry.
 * The page's router never sees those entries: their popstates are swallowed.
 */
export class OverlayHistory {
  /** Overlays open that hold an entry. */
  private open = 0;
  /** The depth of the entry history is on, once the backs this asked for have landed. */
  private depth = 0;
  /** Backs this asked for whose popstate has not come yet. */
  private pending = 0;
  /** The URL the open overlays' entries repeat. */
  private href: string | null = null;

  /** An overlay presented on the page at `href`: the depth its new entry is marked with. */
  presented(href: string): number {
    if (this.open === 0) this.href = href;
    this.open++;
    this.depth++;
    return this.depth;
  }

  /** Whether a back this asked for has yet to land: a push now would race it. */
  get stepping(): boolean {
    return this.pending > 0;
  }

  /** An overlay closed before its entry was pushed: it leaves no entry to step over. */
  withdrawn(): void {
    this.open = Math.max(0, this.open - 1);
    this.depth = Math.max(0, this.depth - 1);
  }

  /**
   * An overlay closed by other means than back. `mark` is the current entry's marker: none
   * when a navigation has pushed a page over the overlay's entry, which then stays behind.
   * Returns the steps back to take (0 or 1).
   */
  dismissed(mark: number | undefined): number {
    this.open = Math.max(0, this.open - 1);
    if (mark === undefined) {
      this.depth = 0;
      return 0;
    }
    if (this.depth <= this.open) return 0;
    this.depth--;
    this.pending++;
    return 1;
  }

  /**
   * History moved to an entry marked `mark` (none: a page's entry) at `href`. `trusted` is
   * false for a popstate the page dispatched itself, which only the router should act on.
   */
  popped(mark: number | undefined, href: string, trusted: boolean): PopOutcome {
    const depth = mark ?? 0;
    if (trusted && this.pending > 0) {
      this.pending--;
      this.depth = depth;
      return { close: this.closeAbove(depth), swallow: true, back: 0 };
    }
    if (!trusted || (this.open > 0 && href !== this.href)) {
      // A move to another page: its overlays go with it, and the router takes the move.
      this.depth = depth;
      return { close: this.closeAbove(0), swallow: false, back: 0 };
    }
    if (depth < this.open) {
      this.depth = depth;
      return { close: this.closeAbove(depth), swallow: true, back: 0 };
    }
    if (depth > this.open) {
      // An entry left behind (a page was pushed from an overlay, or forward): step over it.
      this.depth = depth - 1;
      return { close: 0, swallow: true, back: 1 };
    }
    this.depth = depth;
    return PASS;
  }

  private closeAbove(depth: number): number {
    const close = Math.max(0, this.open - depth);
    this.open -= close;
    return close;
  }
}
