import type { SecureStore } from "./secure-store";

/*
 * Values are sealed with AES-GCM under a key kept in the same database, as a non-extractable
 * CryptoKey: the secrets never sit in the stored files in the clear, and no script can read the
 * key's bytes out. A copied profile is only as safe as the browser keeps that key at rest
 * (profiles sealed by the system's keys keep it). Nothing here stops a script running in this
 * origin: it may ask the browser to unseal, as this code does.
 */
const DB_NAME = "vorlune-secure";
const KEYS = "keys";
const VALUES = "values";
const MASTER = "master";

/** What IndexedDB holds for one entry: never the plaintext. */
interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(VALUES);
  };
  return request(req);
}

async function inStore<T>(
  db: IDBDatabase,
  name: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return request(run(db.transaction(name, mode).objectStore(name)));
}

/**
 * The AES-GCM key is created non-extractable, so script can use it but never read it out;
 * IndexedDB stores the CryptoKey object itself.
 */
async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await inStore<unknown>(db, KEYS, "readonly", (s) => s.get(MASTER));
  if (existing instanceof CryptoKey) return existing;
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  // `add` fails if another tab stored a key first; then use theirs.
  try {
    await inStore(db, KEYS, "readwrite", (s) => s.add(key, MASTER));
    return key;
  } catch {
    const stored = await inStore<unknown>(db, KEYS, "readonly", (s) => s.get(MASTER));
    if (stored instanceof CryptoKey) return stored;
    throw new Error("Secure store key unavailable");
  }
}

function isSealed(value: unknown): value is SealedValue {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as SealedValue).iv instanceof Uint8Array &&
    (value as SealedValue).data instanceof ArrayBuffer
  );
}

let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

function open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
  ready ??= openDatabase().then(async (db) => ({ db, key: await masterKey(db) }));
  // A failed opening is not cached, so a later call can try again.
  ready.catch(() => {
    ready = undefined;
  });
  return ready;
}

/** Opens the database and loads the key ahead of the first read; a failure waits for that read. */
export function openWebSecureStoreEarly(): void {
  open().catch(() => undefined);
}

// The entry's name is the additional data, so a sealed value cannot be moved to another key.
const aad = (key: string) => new TextEncoder().encode(key);

export const webSecureStore = {
  async read(name: string): Promise<string | null> {
    const { db, key } = await open();
    const sealed = await inStore<unknown>(db, VALUES, "readonly", (s) => s.get(name));
    if (!isSealed(sealed)) return null;
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv, additionalData: aad(name) },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },

  async write(name: string, value: string): Promise<void> {
    const { db, key } = await open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: aad(name) },
      key,
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await inStore(db, VALUES, "readwrite", (s) => s.put(sealed, name));
  },

  async delete(name: string): Promise<void> {
    const { db } = await open();
    await inStore(db, VALUES, "readwrite", (s) => s.delete(name));
  },
} satisfies SecureStore;
