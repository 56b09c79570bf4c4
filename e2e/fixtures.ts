import { availableParallelism } from "node:os";
import { test as base, type TestInfo } from "@playwright/test";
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

/**
 * How many times longer flows take here than on a core of their own: more workers than cores
 * (a run pinned to a few cores) share them, and every timeout stretches by as much.
 */
function slowdown(info: TestInfo): number {
  return Math.max(1, info.config.workers / availableParallelism());
}

/** Sets the running flow's timeout: `ms` on a machine with a core per worker. */
export function flowTimeout(ms: number): void {
  const info = base.info();
  info.setTimeout(ms * slowdown(info));
}

/** Tests reach the dev server that the global set-up started. */
export const test = base.extend<VorluneOptions & { stretchedTimeout: undefined }>({
  equalizer: [false, { option: true }],
  stretchedTimeout: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
    async ({}, use, info) => {
      info.setTimeout(info.timeout * slowdown(info));
      await use(undefined);
    },
    { auto: true },
  ],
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
