/** One stored entry: its key, given in the order of addition, and the value as stored. */
export interface OutboxEntry {
  readonly key: number;
  readonly value: unknown;
}

/**
 * A persistent first-in first-out list of small JSON values (the play reports waiting for the
 * server). Values come back as stored, unvalidated: the reader checks them.
 */
export interface OutboxStore {
  /** Adds at the end; resolves with the new entry's key. */
  add(value: unknown): Promise<number>;
  /** The first `limit` entries, oldest first. */
  oldest(limit: number): Promise<OutboxEntry[]>;
  count(): Promise<number>;
  /** No error when the key is gone already. */
  delete(key: number): Promise<void>;
}
