/*
 * Checks the first launch, then the browser's secure store through a harness page that exposes it
 * on window. The second test writes a value, reloads, reads it back, then opens the IndexedDB
 * database directly to look at what is really stored and whether the key can be taken out.
 */
import { expect, test } from "./fixtures";

const SECRET = "tok-9f3c-plaintext-marker";

test("the app loads from the dev server and asks for a server on first launch", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("server-screen")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Vorlune" })).toBeVisible();
});

test("the secure store keeps values across a reload, encrypted at rest", async ({ page }) => {
  await page.goto("/e2e/harness/secure-store.html");
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  await page.evaluate(
    (secret) => window.vorlune.secureStore.write("vorlune_token", secret),
    SECRET,
  );
  // Written and deleted before the reload, so the null read later shows that the deletion itself
  // was stored.
  await page.evaluate(() => window.vorlune.secureStore.write("gone", "x"));
  await page.evaluate(() => window.vorlune.secureStore.delete("gone"));

  await page.reload();
  // The reload drops the page's memory: what is read from here on has to come from storage.
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  expect(await page.evaluate(() => window.vorlune.secureStore.read("vorlune_token"))).toBe(SECRET);
  expect(await page.evaluate(() => window.vorlune.secureStore.read("gone"))).toBeNull();

  // Everything IndexedDB holds, decoded every way a reader might try: the secret is in none.
  const dump = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("vorlune-secure");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const texts: string[] = [];
    for (const name of Array.from(db.objectStoreNames)) {
      const all = await new Promise<unknown[]>((resolve) => {
        const req = db.transaction(name).objectStore(name).getAll();
        req.onsuccess = () => resolve(req.result);
      });
      for (const value of all) {
        texts.push(JSON.stringify(value));
        // JSON.stringify turns an ArrayBuffer into "{}", which would hide its content, so the
        // bytes of data and iv are decoded as text too.
        if (value && typeof value === "object" && "data" in value && "iv" in value) {
          const { data, iv } = value as { data: ArrayBuffer; iv: Uint8Array };
          texts.push(new TextDecoder().decode(data), new TextDecoder().decode(iv));
        } else {
          texts.push(String(value));
        }
      }
    }
    const key = await new Promise<unknown>((resolve) => {
      const req = db.transaction("keys").objectStore("keys").get("master");
      req.onsuccess = () => resolve(req.result);
    });
    // exportKey rejects for a key that is not extractable; both outcomes become a boolean, so the
    // refusal is a result and not an error thrown out of evaluate.
    const exported =
      key instanceof CryptoKey &&
      (await crypto.subtle.exportKey("raw", key).then(
        () => true,
        () => false,
      ));
    return {
      stores: Array.from(db.objectStoreNames),
      texts,
      extractable: key instanceof CryptoKey && key.extractable,
      exported,
    };
  });
  expect(dump.stores).toEqual(["keys", "values"]);
  // With no entry, the loop over the texts would pass without having checked anything.
  expect(dump.texts.length).toBeGreaterThan(0);
  expect(dump).toMatchObject({ extractable: false, exported: false });
  for (const text of dump.texts) expect(text).not.toContain(SECRET);
});
