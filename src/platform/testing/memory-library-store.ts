import { type KeptAnswer, LIBRARY_ANSWERS_PER_KIND, type LibraryStore } from "../library-store";

interface Entry {
  readonly owner: string;
  readonly kind: string;
  readonly key: string;
  readonly data: unknown;
}

/** A library store in memory, with the same bound per kind as the device's. */
export class MemoryLibraryStore implements LibraryStore {
  // Insertion order is the order of writing: a rewrite moves the entry to the end.
  readonly entries = new Map<string, Entry>();

  constructor(private readonly perKind = LIBRARY_ANSWERS_PER_KIND) {}

  async read(owner: string, kind: string, key: string): Promise<unknown> {
    const entry = this.entries.get(idOf(owner, kind, key));
    return entry === undefined ? undefined : structuredClone(entry.data);
  }

  async write(owner: string, kind: string, key: string, data: unknown): Promise<void> {
    const id = idOf(owner, kind, key);
    this.entries.delete(id);
    // Stored as a copy, like a database would.
    this.entries.set(id, { owner, kind, key, data: structuredClone(data) });
    const ofKind = [...this.entries].filter(([, e]) => e.owner === owner && e.kind === kind);
    for (const [old] of ofKind.slice(0, Math.max(0, ofKind.length - this.perKind))) {
      this.entries.delete(old);
    }
  }

  async remove(owner: string, kind: string, key: string): Promise<void> {
    this.entries.delete(idOf(owner, kind, key));
  }

  async all(owner: string, kind: string): Promise<KeptAnswer[]> {
    return [...this.entries.values()]
      .filter((e) => e.owner === owner && e.kind === kind)
      .map((e) => ({ key: e.key, data: structuredClone(e.data) }))
      .reverse();
  }

  async removeOwner(owner: string): Promise<void> {
    for (const [id, entry] of this.entries) if (entry.owner === owner) this.entries.delete(id);
  }
}

const idOf = (owner: string, kind: string, key: string) => JSON.stringify([owner, kind, key]);
