import { test as base } from "@playwright/test";

export { expect } from "@playwright/test";

/** Tests reach the dev server that the global set-up started. */
export const test = base.extend({
  baseURL: async ({ baseURL: _ignored }, use) => {
    const url = process.env.VORLUNE_E2E_URL;
    if (!url) throw new Error("VORLUNE_E2E_URL is not set: run through playwright test");
    await use(url);
  },
});
