/**
 * Failed attempts per key over a sliding window. It keeps at most `limit` times a key and at
 * most `maxKeys` keys (the ones that failed least recently go first), so a flood of invented
 * user names cannot grow it without bound.
 */
export class FailureWindow {
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  /** Whole seconds until `key` may try again; 0 when it may now. */
  retryAfter(key: string, now: number): number {
    const times = this.live(key, now);
    if (times.length < this.limit) return 0;
    // Once the failure `limit` places from the newest leaves the window, one more is allowed.
    const freeing = times[times.length - this.limit] ?? now;
    return Math.max(1, Math.ceil((freeing + this.windowMs - now) / 1000));
  }

  record(key: string, now: number): void {
    const times = [...this.live(key, now), now].slice(-this.limit);
    // Re-inserted so that the map's order is the order of the latest failures.
    this.failures.delete(key);
    this.failures.set(key, times);
    this.trim(now);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  /** How many keys it holds, for tests of its bound. */
  get size(): number {
    return this.failures.size;
  }

  private live(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (times.length === 0) this.failures.delete(key);
    return times;
  }

  private trim(now: number): void {
    if (this.failures.size <= this.maxKeys) return;
    for (const [key, times] of this.failures) {
      const newest = times[times.length - 1] ?? 0;
      if (newest <= now - this.windowMs) this.failures.delete(key);
    }
    for (const key of this.failures.keys()) {
      if (this.failures.size <= this.maxKeys) break;
      this.failures.delete(key);
    }
  }
}
