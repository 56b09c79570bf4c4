import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { logIn, phonePage, throttleCpu } from "./browser-library-kit";
import { captureStaticHome, STATIC_HOME_PATH } from "./static-home";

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
const ALBUM_ANSWER = '[data-testid="album-title"]';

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

/**
 * Arms a second probe: as soon as the home content is painted, the first album card is tapped,
 * and the time since navigation at which the album's page was painted in answer is kept.
 */
async function armTapProbe(page: Page): Promise<void> {
  await page.addInitScript(
    ([cardSelector, answerSelector]) => {
      const probe = window as unknown as {
        __homePainted?: Promise<number>;
        __homeAnswered?: Promise<number>;
      };
      probe.__homeAnswered = new Promise<number>((resolve, reject) => {
        const painted = probe.__homePainted;
        if (!painted) {
          reject(new Error("home probe missing"));
          return;
        }
        void painted.then(() => {
          const card = document.querySelector<HTMLElement>(cardSelector);
          if (!card) {
            reject(new Error("no album card"));
            return;
          }
          const observer = new MutationObserver(() => {
            const title = document.querySelector(answerSelector);
            if (!title || title.closest(".ion-page-invisible")) return;
            observer.disconnect();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now());
              channel.port2.postMessage(null);
            });
          });
          observer.observe(document, {
            childList: true,
            subtree: true,
            attributeFilter: ["class"],
          });
          card.click();
        });
      });
    },
    [HOME_CONTENT, ALBUM_ANSWER] as const,
  );
}

export interface StartSamples {
  readonly app: number[];
  /** The captured static home, served by the same server. */
  readonly plain: number[];
  /** The app again: its first tap on an album answered, from the same opens. */
  readonly interactive: number[];
}

/**
 * Opens `url` on a new page of the context; answers when the home content was painted and,
 * with `tap`, when the first tap on an album was answered.
 */
async function timedOpen(
  context: BrowserContext,
  url: string,
  { cpu, latencyMs }: { readonly cpu: number; readonly latencyMs: number },
  prepare: (page: Page) => Promise<void>,
  tap: boolean,
): Promise<{ painted: number; answered: number | null }> {
  const page = await context.newPage();
  try {
    await prepare(page);
    await armHomeProbe(page);
    if (tap) await armTapProbe(page);
    await throttleCpu(page, cpu);
    if (latencyMs > 0) await addLatency(page, latencyMs);
    await page.goto(url);
    return await page.evaluate(async (tapped) => {
      const probe = window as unknown as {
        __homePainted?: Promise<number>;
        __homeAnswered?: Promise<number>;
      };
      if (!probe.__homePainted) throw new Error("probe missing");
      const painted = await probe.__homePainted;
      const answered = probe.__homeAnswered;
      if (!tapped || !answered) return { painted, answered: null };
      const late = new Promise<null>((resolve) => setTimeout(() => resolve(null), 15_000));
      return { painted, answered: await Promise.race([answered, late]) };
    }, tap);
  } finally {
    await page.close();
  }
}

/**
 * Start with a stored session → home content painted, at `cpu`× slowdown: each run opens the
 * app anew in the same profile, as a returning user does: session in IndexedDB, the app's
 * hashed files in the HTTP cache (the service worker is off). Each run is followed by one of
 * the captured static home (written into `appDir`, served by the same server), so a slow spell
 * of the machine weighs on both. With `tap`, each open of the app also taps an album.
 */
export async function startToHome(
  browser: Browser,
  url: string,
  appDir: string,
  {
    runs,
    cpu,
    tap,
    latencyMs = 0,
  }: {
    readonly runs: number;
    readonly cpu: number;
    readonly tap: boolean;
    /** A round trip added to every request (Chromium's network emulation); none by default. */
    readonly latencyMs?: number;
  },
  prepare: (page: Page) => Promise<void> = async () => undefined,
): Promise<StartSamples> {
  const { context, page } = await phonePage(browser);
  try {
    await logIn(page, url);
    await prepare(page);
    await captureStaticHome(page, url, HOME_CONTENT, appDir);
    await page.close();
    const samples: StartSamples = { app: [], plain: [], interactive: [] };
    for (let run = 0; run < runs; run++) {
      const app = await timedOpen(context, url, { cpu, latencyMs }, prepare, tap);
      samples.app.push(app.painted);
      if (app.answered !== null) samples.interactive.push(app.answered);
      const still = await timedOpen(
        context,
        `${url}${STATIC_HOME_PATH}`,
        { cpu, latencyMs },
        prepare,
        false,
      );
      samples.plain.push(still.painted);
    }
    return samples;
  } finally {
    await context.close();
  }
}

/** Every request of the page takes `latencyMs` more, as over a distant server. */
async function addLatency(page: Page, latencyMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: latencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}
