import type { SecureStore } from "../secure-store";

/** An in-memory SecureStore for tests, with switches to make reads fail or hang. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  hangReads = false;
  failDeletes = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  read(key: string): Promise<string | null> {
    if (this.hangReads) return new Promise(() => undefined);
    if (this.failReads) return Promise.reject(new Error("storage unavailable"));
    return Promise.resolve(this.values.get(key) ?? null);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("storage unavailable");
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failDeletes) throw new Error("storage unavailable");
    this.values.delete(key);
  }
}
