import { gzipSync } from "node:zlib";
import type { Browser, Page } from "@playwright/test";
import { logIn, phonePage, throttleCpu } from "./browser-library-kit";

export interface InitialJs {
  readonly files: number;
  readonly rawBytes: number;
  readonly gzipBytes: number;
}

/**
 * The JavaScript a first visit loads before its first screen (the server address), each file
 * sized as gzip at level 9 would send it, whatever the server did.
 */
export async function initialJs(browser: Browser, url: string): Promise<InitialJs> {
  const { context, page } = await phonePage(browser);
  try {
    const bodies: Promise<Buffer>[] = [];
    page.on("response", (response) => {
      if (response.request().resourceType() === "script") bodies.push(response.body());
    });
    await page.goto(url);
    await page.getByTestId("server-address").waitFor();
    // Whatever the first screen asks for once shown counts too.
    await page.waitForTimeout(1500);
    const files = await Promise.all(bodies);
    return {
      files: files.length,
      rawBytes: files.reduce((sum, body) => sum + body.length, 0),
      gzipBytes: files.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
    };
  } finally {
    await context.close();
  }
}

const HOME_CONTENT = '[data-testid="home-recent"] [data-testid^="album-card-"]';

/** Arms a probe: the time since navigation at which the first home album card was painted. */
async function armHomeProbe(page: Page): Promise<void> {
  await page.addInitScript((selector) => {
    const probe = window as unknown as { __homePainted?: Promise<number> };
    probe.__homePainted = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  }, HOME_CONTENT);
}

/**
 * Start with a stored session → home content painted, at `cpu`× slowdown: each run opens the
 * app anew in the same profile, as a returning user does: session in IndexedDB, the app's
 * hashed files in the HTTP cache (the service worker is off).
 */
export async function startToHome(
  browser: Browser,
  url: string,
  runs: number,
  cpu: number,
  prepare: (page: Page) => Promise<void> = async () => undefined,
): Promise<number[]> {
  const { context, page } = await phonePage(browser);
  try {
    await logIn(page, url);
    await page.close();
    const samples: number[] = [];
    for (let run = 0; run < runs; run++) {
      const fresh = await context.newPage();
      await prepare(fresh);
      await armHomeProbe(fresh);
      await throttleCpu(fresh, cpu);
      await fresh.goto(url);
      samples.push(
        await fresh.evaluate(() => {
          const probe = window as unknown as { __homePainted?: Promise<number> };
          return probe.__homePainted ?? Promise.reject(new Error("probe missing"));
        }),
      );
      await fresh.close();
    }
    return samples;
  } finally {
    await context.close();
  }
}
