import type { OutboxEntry, OutboxStore } from "./outbox-store";

const DB_NAME = "vorlune-outbox";
const STORE = "entries";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

let ready: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  ready ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Keys grow with each addition, so key order is the order the reports were made in.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE, { autoIncrement: true });
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB open failed"));
  });
  // A failed opening is not cached, so a later call can try again.
  ready.catch(() => {
    ready = undefined;
  });
  return ready;
}

async function inStore<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await open();
  return request(run(db.transaction(STORE, mode).objectStore(STORE)));
}

export const webOutboxStore = {
  async add(value: unknown): Promise<number> {
    const key = await inStore("readwrite", (s) => s.add(value));
    if (typeof key !== "number") throw new Error("Outbox key is not a number");
    return key;
  },

  async oldest(limit: number): Promise<OutboxEntry[]> {
    const db = await open();
    const store = db.transaction(STORE, "readonly").objectStore(STORE);
    const [keys, values] = await Promise.all([
      request(store.getAllKeys(null, limit)),
      request(store.getAll(null, limit)),
    ]);
    return keys.flatMap((key, i) => (typeof key === "number" ? [{ key, value: values[i] }] : []));
  },

  count(): Promise<number> {
    return inStore("readonly", (s) => s.count());
  },

  async delete(key: number): Promise<void> {
    await inStore("readwrite", (s) => s.delete(key));
  },
} satisfies OutboxStore;
