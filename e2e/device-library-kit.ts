import type { Page } from "@playwright/test";

/** The library's answers the page keeps on the device, as [owner, kind, key] triples. */
export function keptAnswers(page: Page): Promise<string[][]> {
  return page.evaluate(
    () =>
      new Promise<string[][]>((resolve, reject) => {
        const opening = indexedDB.open("vorlune-library");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains("answers")) return resolve([]);
          const keys = db.transaction("answers").objectStore("answers").getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => resolve(keys.result.map((key) => (key as string[]).map(String)));
        };
      }),
  );
}

/** Empties the device's kept answers, as on a device that never saw the library. */
export function forgetKeptAnswers(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open("vorlune-library");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains("answers")) return resolve();
          const tx = db.transaction("answers", "readwrite");
          tx.objectStore("answers").clear();
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}
