import { test as base } from "@playwright/test";
import { markPresentedOverlays } from "./harness/overlays";

export { expect } from "@playwright/test";

export interface VorluneOptions {
  /** The playback harness plays through the equalizer, switched on with a few bands set. */
  readonly equalizer: boolean;
}

declare global {
  interface Window {
    __harnessEqualizer?: boolean;
  }
}

/** Tests reach the dev server that the global set-up started. */
export const test = base.extend<VorluneOptions>({
  equalizer: [false, { option: true }],
  baseURL: async ({ baseURL: _ignored }, use) => {
    const url = process.env.VORLUNE_E2E_URL;
    if (!url) throw new Error("VORLUNE_E2E_URL is not set: run through playwright test");
    await use(url);
  },
  context: async ({ context }, use) => {
    await markPresentedOverlays(context);
    await use(context);
  },
  page: async ({ page, equalizer }, use) => {
    if (equalizer) {
      await page.addInitScript(() => {
        window.__harnessEqualizer = true;
      });
    }
    await use(page);
  },
});
