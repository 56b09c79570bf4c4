import type { Browser, Page } from "@playwright/test";
import { call, startTestServer, type TestServer } from "../server/testing";
import { buildApp, launchChromium, logIn, phonePage, throttleCpu } from "./browser-library-kit";
import {
  armKeystrokeProbe,
  clickToAudio,
  clickToPaint,
  domNodeCount,
  installPlayProbe,
  keystrokeToPaint,
} from "./browser-library-probes";
import type { Figure } from "./table";
import { median } from "./timing";

const CPU_SLOWDOWN = 4;
const PAINT_RUNS = 7;
// Each key changes what the grid shows: a letter narrows it, a backspace widens it again.
const KEYS = ["e", "r", "Backspace", "Backspace", "a", "n", "Backspace", "Backspace"];
const KEY_ROUNDS = 3;
const TAPPED_SONGS = 5;

const ALBUM_TILE = '[data-testid="library-albums"] [data-testid="alpha-grid-tile"]';
const ARTIST_TILE = '[data-testid="library-artists"] [data-testid="alpha-grid-tile"]';

/** A figure, or why it could not be measured. */
type Outcome<T> = { ok: true; value: T } | { ok: false; reason: string };

interface LibraryRun {
  readonly albums: number;
  readonly firstPaint: Outcome<number[]>;
  readonly nodes: Outcome<number>;
  readonly keystrokes?: Outcome<number[]>;
  readonly songToAudio?: Outcome<number[]>;
  /** The same keystrokes without the slowdown, for scale. */
  readonly keystrokesUnthrottled?: Outcome<number[]>;
}

async function attempt<T>(task: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await task() };
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    return { ok: false, reason: text.split("\n")[0] ?? text };
  }
}

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${what}: no answer`)), ms)),
  ]);
}

async function favourShortSongs(server: TestServer): Promise<number[]> {
  const ids = server
    .songs()
    .slice(0, TAPPED_SONGS)
    .map((song) => song.id);
  const token = await server.login();
  for (const id of [...ids].reverse()) {
    await call(server.url, "api/v2/library.php?action=toggle_favorite", {
      token,
      body: `song_id=${id}`,
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
    });
  }
  return ids;
}

async function showTab(page: Page, tab: string, ready: string): Promise<void> {
  await page.getByTestId(`library-tab-${tab}`).click();
  await page.locator(ready).first().waitFor();
}

async function firstPaints(page: Page): Promise<number[]> {
  const samples: number[] = [];
  for (let run = 0; run < PAINT_RUNS; run++) {
    await showTab(page, "artists", ARTIST_TILE);
    samples.push(await clickToPaint(page, '[data-testid="library-tab-albums"]', ALBUM_TILE));
  }
  return samples;
}

/** The larger of the counts with the grid at its top and scrolled halfway. */
async function nodesOfAlbumsTab(page: Page): Promise<number> {
  await showTab(page, "albums", ALBUM_TILE);
  const atTop = await domNodeCount(page);
  await page.getByTestId("albums-grid-scroll").evaluate((el) => {
    el.scrollTop = el.scrollHeight / 2;
  });
  await page.waitForTimeout(300);
  return Math.max(atTop, await domNodeCount(page));
}

async function keystrokes(page: Page): Promise<number[]> {
  await showTab(page, "albums", ALBUM_TILE);
  await page.getByTestId("albums-grid-filter").locator("input").click();
  const samples: number[] = [];
  for (let round = 0; round < KEY_ROUNDS; round++) {
    for (const key of KEYS) {
      await armKeystrokeProbe(page, '[data-testid="albums-grid"] .alpha-grid__area');
      await page.keyboard.press(key);
      samples.push(await within(keystrokeToPaint(page), 5000, `repaint after "${key}"`));
    }
  }
  return samples;
}

async function songTaps(page: Page, songIds: readonly number[]): Promise<number[]> {
  await showTab(page, "favorites", '[data-testid="favorites-list"] .song-tile');
  const samples: number[] = [];
  for (const id of songIds) {
    samples.push(await clickToAudio(page, `[data-testid="song-tile-${id}"]`, 10_000));
    await page.waitForTimeout(500);
  }
  return samples;
}

async function measure(browser: Browser, appDir: string, albums: number, full: boolean) {
  const server = await startTestServer({ albums, staticDir: appDir });
  const { context, page } = await phonePage(browser);
  try {
    const favourites = await favourShortSongs(server);
    // tsx keeps function names with a helper the page does not have; give it a stand-in.
    await page.addInitScript({ content: "window.__name = (f) => f;" });
    await installPlayProbe(page);
    await logIn(page, server.url);
    await page.getByTestId("tab-library").last().click();
    // Fetches the albums once: the timed paints below start with the data cached.
    await showTab(page, "albums", ALBUM_TILE);
    await throttleCpu(page, CPU_SLOWDOWN);
    const run: LibraryRun = {
      albums,
      firstPaint: await attempt(() => firstPaints(page)),
      nodes: await attempt(() => nodesOfAlbumsTab(page)),
      ...(full
        ? {
            keystrokes: await attempt(() => keystrokes(page)),
            songToAudio: await attempt(() => songTaps(page, favourites)),
            keystrokesUnthrottled: await attempt(async () => {
              await throttleCpu(page, 1);
              return keystrokes(page);
            }),
          }
        : {}),
    };
    return run;
  } finally {
    await context.close();
    await server.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function figures(small: LibraryRun, large: LibraryRun): Figure[] {
  const where = `${CPU_SLOWDOWN}× CPU, phone`;
  const rows: Figure[] = [];
  const paint = large.firstPaint;
  const paintSmall = small.firstPaint.ok
    ? `; ${small.albums}: ${ms(median(small.firstPaint.value))}`
    : "";
  rows.push(
    paint.ok
      ? {
          figure: `Albums tab, ${large.albums} albums: data cached → first grid paint (${where})`,
          measured: `${ms(median(paint.value))} median of ${paint.value.length}${paintSmall}`,
          budget: "≤ 100 ms",
          ok: median(paint.value) <= 100,
        }
      : notMeasured(
          `Albums tab, ${large.albums} albums: first grid paint`,
          "≤ 100 ms",
          paint.reason,
        ),
  );
  const keys = large.keystrokes;
  if (keys) {
    rows.push(
      keys.ok
        ? {
            figure: `Filter keystroke over ${large.albums} albums → repaint (${where})`,
            measured: `${ms(median(keys.value))} median, ${ms(Math.max(...keys.value))} worst of ${keys.value.length}`,
            budget: "≤ 16 ms",
            ok: median(keys.value) <= 16,
          }
        : notMeasured(`Filter keystroke over ${large.albums} albums`, "≤ 16 ms", keys.reason),
    );
  }
  const plain = large.keystrokesUnthrottled;
  if (plain?.ok) {
    rows.push({
      figure: `  the same keystrokes without CPU slowdown`,
      measured: `${ms(median(plain.value))} median, ${ms(Math.max(...plain.value))} worst`,
      budget: "(for scale)",
      ok: null,
    });
  }
  if (small.nodes.ok && large.nodes.ok) {
    rows.push({
      figure: "DOM nodes of the albums tab (shadow roots included)",
      measured: `${small.nodes.value} at ${small.albums} albums, ${large.nodes.value} at ${large.albums}`,
      budget: `bounded: ${large.albums} ≤ 1.1 × ${small.albums}`,
      ok: large.nodes.value <= 1.1 * small.nodes.value,
    });
  } else {
    const reason = small.nodes.ok ? (large.nodes.ok ? "" : large.nodes.reason) : small.nodes.reason;
    rows.push(notMeasured("DOM nodes of the albums tab", "bounded", reason));
  }
  const audio = large.songToAudio;
  if (audio) {
    rows.push(
      audio.ok
        ? {
            figure: `Tap on a song → audio advancing (local dev server, ${where})`,
            measured: `${ms(median(audio.value))} median of ${audio.value.length}`,
            budget: "≤ 300 ms",
            ok: median(audio.value) <= 300,
          }
        : notMeasured("Tap on a song → audio advancing", "≤ 300 ms", audio.reason),
    );
  }
  return rows;
}

function notMeasured(figure: string, budget: string, reason: string): Figure {
  return { figure, measured: `not measured: ${reason}`, budget, ok: null };
}

/** The library's figures in Chromium: one production build, libraries of 500 and 5000 albums. */
export async function libraryFigures(): Promise<Figure[]> {
  const app = buildApp();
  const browser = await launchChromium();
  try {
    const large = await measure(browser, app.dir, 5000, true);
    const small = await measure(browser, app.dir, 500, false);
    return figures(small, large);
  } finally {
    await browser.close();
    app.dispose();
  }
}
