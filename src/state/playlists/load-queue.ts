/**
 * Runs loads at most `limit` at a time, in the order they were asked for. A load withdrawn
 * before its turn never starts: a row scrolled past quickly costs no request.
 */
export class LoadQueue {
  private running = 0;
  private readonly waiting: Array<() => Promise<unknown>> = [];

  constructor(private readonly limit: number) {}

  /** Asks for `load` to run; the function returned withdraws it if it has not started yet. */
  enqueue(load: () => Promise<unknown>): () => void {
    const job = () => load();
    this.waiting.push(job);
    this.pump();
    return () => {
      const at = this.waiting.indexOf(job);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  private pump(): void {
    while (this.running < this.limit) {
      const job = this.waiting.shift();
      if (!job) return;
      this.running++;
      // A load's failure is its caller's to show; here it only frees the place.
      void job()
        .catch(() => undefined)
        .finally(() => {
          this.running--;
          this.pump();
        });
    }
  }
}
