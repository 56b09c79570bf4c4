/*
 * Keeps answers in one IndexedDB object store, each row keyed by owner, kind and key and stamped
 * with its write time. Operations await the shared database connection first, then open a
 * transaction of their own. A write also trims its kind to the newest rows within the same
 * transaction, and the time index serves both that trimming and the newest-first listing.
 */
import { LIBRARY_ANSWERS_PER_KIND, type LibraryStore } from "./library-store";

const DB_NAME = "vorlune-library";
const STORE = "answers";
const BY_AGE = "by-age";
const BY_OWNER = "by-owner";

interface Row {
  readonly owner: string;
  readonly kind: string;
  readonly key: string;
  readonly at: number;
  readonly data: unknown;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/**
 * Settles on the transaction's outcome, not a single request's: a request can succeed and its
 * transaction still abort, so writers wait here before reporting success.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

let ready: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  ready ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      // The three-part key makes a second put for the same owner, kind and key replace the row.
      const store = req.result.createObjectStore(STORE, { keyPath: ["owner", "kind", "key"] });
      store.createIndex(BY_AGE, ["owner", "kind", "at"]);
      store.createIndex(BY_OWNER, "owner");
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB open failed"));
  });
  // A failed opening is not cached, so a later call can try again.
  ready.catch(() => {
    ready = undefined;
  });
  return ready;
}

const isRow = (value: unknown): value is Row =>
  typeof value === "object" && value !== null && "data" in value;

// Strictly growing, so two writes in the same millisecond still keep their order.
let lastAt = 0;
/**
 * If the clock reads 1000 twice, the stamps are 1000 and 1001; a clock set back also keeps
 * counting up from the last stamp.
 */
const nextAt = () => {
  lastAt = Math.max(Date.now(), lastAt + 1);
  return lastAt;
};

const ofKind = (owner: string, kind: string) =>
  IDBKeyRange.bound([owner, kind, -Infinity], [owner, kind, Infinity]);

/** Deletes the oldest rows of the kind beyond the bound, in the writing transaction. */
function evict(store: IDBObjectStore, owner: string, kind: string, perKind: number): void {
  // The put was queued earlier in this transaction, so the count includes the new row. With a
  // bound of 3 and 5 rows, extra is 2: the cursor climbs from the lowest stamp, deletes two and
  // stops at the third.
  const index = store.index(BY_AGE);
  const counting = index.count(ofKind(owner, kind));
  counting.onsuccess = () => {
    let extra = counting.result - perKind;
    if (extra <= 0) return;
    const cursor = index.openCursor(ofKind(owner, kind));
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (at === null || extra <= 0) return;
      at.delete();
      extra -= 1;
      at.continue();
    };
  };
}

/** The library store in the browser's IndexedDB. */
export function createWebLibraryStore(perKind = LIBRARY_ANSWERS_PER_KIND): LibraryStore {
  return {
    async read(owner, kind, key) {
      const db = await open();
      const row: unknown = await request(
        db.transaction(STORE, "readonly").objectStore(STORE).get([owner, kind, key]),
      );
      return isRow(row) ? row.data : undefined;
    },

    async write(owner, kind, key, data) {
      const db = await open();
      const tx = db.transaction(STORE, "readwrite");
      const store = tx.objectStore(STORE);
      const row: Row = { owner, kind, key, at: nextAt(), data };
      store.put(row);
      evict(store, owner, kind, perKind);
      await done(tx);
    },

    async remove(owner, kind, key) {
      const db = await open();
      const tx = db.transaction(STORE, "readwrite");
      tx.objectStore(STORE).delete([owner, kind, key]);
      await done(tx);
    },

    async all(owner, kind) {
      const db = await open();
      const index = db.transaction(STORE, "readonly").objectStore(STORE).index(BY_AGE);
      // The index yields ascending stamps, so the reversal below puts the newest first.
      const rows: unknown[] = await request(index.getAll(ofKind(owner, kind)));
      return rows
        .flatMap((row) => (isRow(row) ? [{ key: row.key, data: row.data }] : []))
        .reverse();
    },

    async removeOwner(owner) {
      const db = await open();
      const tx = db.transaction(STORE, "readwrite");
      const store = tx.objectStore(STORE);
      // These are primary keys, not owners. The deletes must follow at once: awaiting unrelated
      // work here would let the idle transaction commit, and later deletes would throw.
      const keys = await request(store.index(BY_OWNER).getAllKeys(owner));
      for (const key of keys) store.delete(key);
      await done(tx);
    },
  };
}
