import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { logIn, phonePage, throttleCpu } from "./browser-library-kit";
import { STATIC_HOME_PATH, serveStaticHome } from "./static-home";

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

/**
 * Arms a probe: the time since navigation at which the first home album card was painted where
 * it can be seen, with the page's splash gone and its page no longer held invisible.
 */
async function armHomeProbe(page: Page): Promise<void> {
  await page.addInitScript((selector) => {
    const probe = window as unknown as { __homePainted?: Promise<number> };
    probe.__homePainted = new Promise<number>((resolve) => {
      // No named inner function: the page has no `__name`, which tsx would wrap it in.
      const observer = new MutationObserver(() => {
        const card = document.querySelector(selector);
        if (!card || card.closest(".ion-page-invisible") || document.getElementById("boot-splash"))
          return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document, { childList: true, subtree: true, attributeFilter: ["class"] });
    });
  }, HOME_CONTENT);
}

export interface StartSamples {
  readonly app: number[];
  /** The static page of the same home markup. */
  readonly plain: number[];
}

/** Opens `url` on a new page of the context; answers when the home content was painted. */
async function timedOpen(
  context: BrowserContext,
  url: string,
  cpu: number,
  prepare: (page: Page) => Promise<void>,
): Promise<number> {
  const page = await context.newPage();
  try {
    await prepare(page);
    await armHomeProbe(page);
    await throttleCpu(page, cpu);
    await page.goto(url);
    return await page.evaluate(() => {
      const probe = window as unknown as { __homePainted?: Promise<number> };
      return probe.__homePainted ?? Promise.reject(new Error("probe missing"));
    });
  } finally {
    await page.close();
  }
}

/**
 * Start with a stored session → home content painted, at `cpu`× slowdown: each run opens the
 * app anew in the same profile, as a returning user does: session in IndexedDB, the app's
 * hashed files in the HTTP cache (the service worker is off). Each run is followed by one of
 * the static page of the home the app drew, so a slow spell of the machine weighs on both.
 */
export async function startToHome(
  browser: Browser,
  url: string,
  runs: number,
  cpu: number,
  prepare: (page: Page) => Promise<void> = async () => undefined,
): Promise<StartSamples> {
  const { context, page } = await phonePage(browser);
  try {
    await logIn(page, url);
    await prepare(page);
    await serveStaticHome(context, page, url, HOME_CONTENT);
    await page.close();
    const samples: StartSamples = { app: [], plain: [] };
    for (let run = 0; run < runs; run++) {
      samples.app.push(await timedOpen(context, url, cpu, prepare));
      samples.plain.push(await timedOpen(context, `${url}${STATIC_HOME_PATH}`, cpu, prepare));
    }
    return samples;
  } finally {
    await context.close();
  }
}
