/** Starts remembered; the median of these is the estimate. */
const KEPT = 7;
/** Before any start is seen: about what an element takes on a desktop browser. */
const FIRST_GUESS_MS = 10;
/** A reading this far into the song tells where its clock began. */
const READ_AFTER_S = 0.05;
const MAX_MS = 100;

/**
 * How long a started audio element takes to sound, measured on its own clock: when its
 * position has moved on, its start is the time of reading less the position.
 */
export class StartLatency {
  private readonly samples: number[] = [];

  constructor(private readonly now: () => number = () => performance.now()) {}

  get ms(): number {
    if (this.samples.length === 0) return FIRST_GUESS_MS;
    const sorted = [...this.samples].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? FIRST_GUESS_MS;
  }

  /** Watches the start of `element` from position `fromS`, whose play() was called at `calledAt`. */
  watch(element: HTMLMediaElement, calledAt: number, fromS: number): void {
    const read = () => {
      if (element.paused) {
        element.removeEventListener("timeupdate", read);
        return;
      }
      const played = element.currentTime - fromS;
      if (played < READ_AFTER_S) return;
      element.removeEventListener("timeupdate", read);
      // A reading long after the start says little: the song was seeked or stalled meanwhile.
      if (played > 1) return;
      const latency = this.now() - played * 1000 - calledAt;
      this.samples.push(Math.min(Math.max(latency, 0), MAX_MS));
      if (this.samples.length > KEPT) this.samples.shift();
    };
    element.addEventListener("timeupdate", read);
  }
}
