import type { OutboxEntry, OutboxStore } from "../outbox-store";

/** An outbox in memory; `failWrites` makes additions fail like a broken database. */
export class MemoryOutboxStore implements OutboxStore {
  readonly entries = new Map<number, unknown>();
  failWrites = false;
  private next = 1;

  async add(value: unknown): Promise<number> {
    if (this.failWrites) throw new Error("outbox unavailable");
    const key = this.next++;
    // Stored as a copy, like a database would.
    this.entries.set(key, structuredClone(value));
    return key;
  }

  async oldest(limit: number): Promise<OutboxEntry[]> {
    return [...this.entries].slice(0, limit).map(([key, value]) => ({ key, value }));
  }

  async count(): Promise<number> {
    return this.entries.size;
  }

  async delete(key: number): Promise<void> {
    this.entries.delete(key);
  }
}
