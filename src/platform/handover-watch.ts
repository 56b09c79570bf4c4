/**
 * How long before an item's end the next one is started: about what a started element takes to
 * sound, so that one song runs into the next with no silence and no audible overlap.
 */
export const HANDOVER_LEAD_MS = 10;
/** Time updates come about every 250 ms; closer to the end than this, a timer takes over. */
const WATCH_MS = 1000;

/** The element's playing state, as far as the watch reads it. */
export type Watched = Pick<HTMLMediaElement, "paused" | "ended" | "duration" | "currentTime">;

/**
 * Tells when a playing element is the lead time from its end. Each `check` looks at where the
 * element stands and, near the end, waits out the rest on a timer; a pause or a seek away is
 * seen when the timer fires.
 */
export class HandoverWatch<E extends Watched> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly due: (element: E) => void) {}

  check(element: E): void {
    this.cancel();
    if (element.paused || element.ended) return;
    const remaining = (element.duration - element.currentTime) * 1000;
    if (!Number.isFinite(remaining) || remaining > WATCH_MS) return;
    if (remaining <= HANDOVER_LEAD_MS) this.due(element);
    else this.timer = setTimeout(() => this.check(element), remaining - HANDOVER_LEAD_MS);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
