/** Time updates come about every 250 ms; closer to the end than this, a timer takes over. */
const WATCH_MS = 1000;

/** The element's playing state, as far as the watch reads it. */
export type Watched = Pick<HTMLMediaElement, "paused" | "ended" | "duration" | "currentTime">;

/**
 * Tells when a playing element is the lead time from its end; a negative lead is that long
 * after its end (its sound may be heard later than its clock says). Each `check` looks at
 * where the element stands and, near the end, waits out the rest on a timer; a pause or a seek
 * away is seen when the timer fires.
 */
export class HandoverWatch<E extends Watched> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly due: (element: E) => void,
    /** How long before the end the next item must start, in milliseconds. */
    private readonly leadMs: (element: E) => number,
  ) {}

  check(element: E): void {
    this.cancel();
    if (element.paused || element.ended) return;
    const remaining = (element.duration - element.currentTime) * 1000;
    if (!Number.isFinite(remaining) || remaining > WATCH_MS) return;
    const lead = this.leadMs(element);
    if (remaining <= lead) this.due(element);
    else this.timer = setTimeout(() => this.recheck(element), remaining - lead);
  }

  /** Past the end, the clock stands still: an element that ended is due. */
  private recheck(element: E): void {
    if (element.ended) this.due(element);
    else this.check(element);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
