/*
 * Measures the app in Chromium and turns the samples into table rows. Both exported functions
 * build the app once and share one browser; each library size then gets its own server and browser
 * context, while the start runs share a single server. Within a library the measurements run one
 * after another on a single logged-in page, so each starts from the tab, scroll position and CPU
 * rate the previous one left. Most app figures are paired with a plain baseline taken in the same
 * loop. A measurement that throws becomes a failed outcome with a reason, and the ones after it
 * still run.
 */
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
import { initialJs, startToHome } from "./first-load";
import {
  type FrameCount,
  fastScroll,
  installPlainGrid,
  markupInsertToPaint,
  PLAIN_GRID,
  type PlainAlbum,
  removePlainGrid,
} from "./grid-baselines";
import { type FlingFrames, flingFrames } from "./grid-fling";
import {
  type LibraryRun,
  libraryRows,
  type Outcome,
  type StartRun,
  startRows,
} from "./library-figures";
import { serveRasterCovers } from "./raster-covers";
import { appAdvanceGap, installGapTap, plainSwapGap, type SongChange } from "./song-gap";
import type { Figure } from "./table";

/**
 * Sets the throttle and is also handed to the row builders, so the rate they receive is the one
 * measured at.
 */
const CPU_SLOWDOWN = 4;
const PAINT_RUNS = 7;
const START = { runs: 5, cpu: CPU_SLOWDOWN };
const FAR_MS = 150;
// Each key changes the grid's top rows: a rare letter narrows it, a backspace widens it again.
const KEYS = ["z", "Backspace", "w", "Backspace", "k", "Backspace", "q", "Backspace"];
/**
 * With eight keys a round, three rounds give 24 samples for the app and 24 for the plain grid.
 */
const KEY_ROUNDS = 3;
const SCROLL_RUNS = 5;
const SCROLL_MS = 3000;
const SCROLL_STEP = 120;
const FLING_RUNS = 3;
/**
 * Taken from the front of the favourites, so it can't usefully exceed GAP_SONGS.
 */
const TAPPED_SONGS = 5;
// One advance to warm up (it routes the standby element into the tap), then the measured ones.
const GAP_SONGS = 8;

/**
 * Album and artist tiles share one test id; the tab's container tells them apart, so waiting for
 * one tab is not satisfied by the other's tiles.
 */
const ALBUM_TILE = '[data-testid="library-albums"] [data-testid="alpha-grid-tile"]';
const ARTIST_TILE = '[data-testid="library-artists"] [data-testid="alpha-grid-tile"]';
/**
 * The keystroke probe watches only this area, so a change in the filter field itself does not end
 * the timing.
 */
const APP_AREA = '[data-testid="albums-grid"] .alpha-grid__area';

/**
 * Takes a function rather than a promise so that a synchronous throw is caught too. Only the first
 * line of the message is kept, since Playwright errors carry a call log over many lines.
 */
async function attempt<T>(task: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await task() };
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    return { ok: false, reason: text.split("\n")[0] ?? text };
  }
}

/**
 * Needed for probes that resolve only when something happens in the page and would otherwise wait
 * forever. The losing promise is not cancelled; the race still handles its later rejection, so it
 * does not surface as an unhandled one.
 */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${what}: no answer`)), ms)),
  ]);
}

/**
 * Returns the ids in the server's song order, which songGaps takes as the playing order of the
 * favourites.
 */
async function favourFirstSongs(server: TestServer, count: number): Promise<number[]> {
  const ids = server
    .songs()
    .slice(0, count)
    .map((song) => song.id);
  const token = await server.login();
  // Goes from last to first, so the first song is the most recently favourited. The copy keeps
  // reverse() from flipping the ids that are returned.
  for (const id of [...ids].reverse()) {
    await call(server.url, "api/v2/library.php?action=toggle_favorite", {
      token,
      body: `song_id=${id}`,
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
    });
  }
  return ids;
}

/**
 * Fetches the album list the plain grid is filled with. The limit equals the larger library's 5000
 * albums, so a bigger library would need a higher one. Cover paths are resolved against the
 * server's address, and an album without a cover keeps null.
 */
async function plainAlbums(server: TestServer): Promise<PlainAlbum[]> {
  const token = await server.login();
  const answer = await call(server.url, "api/v2/library.php?action=get_all_albums&limit=5000", {
    token,
  });
  const data = (answer.body as { data: { albums: Record<string, unknown>[] } }).data;
  return data.albums.map((album) => {
    const cover = typeof album.artworkUrl === "string" ? album.artworkUrl : null;
    return {
      id: Number(album.id),
      name: String(album.name),
      artistName: typeof album.artistName === "string" ? album.artistName : null,
      artworkUrl: cover === null ? null : new URL(cover, `${server.url}/`).href,
    };
  });
}

/**
 * Returns once the first match is visible, not merely attached, so a measurement can act on the
 * tab straight away.
 */
async function showTab(page: Page, tab: string, ready: string): Promise<void> {
  await page.getByTestId(`library-tab-${tab}`).click();
  await page.locator(ready).first().waitFor();
}

/** App and baseline paints, alternating, so a slow spell of the machine weighs on both. */
async function firstPaints(page: Page): Promise<{ app: number[]; plain: number[] }> {
  const app: number[] = [];
  const plain: number[] = [];
  for (let run = 0; run < PAINT_RUNS; run++) {
    // Leaves the albums tab first, so that the timed click has a tab to switch to.
    await showTab(page, "artists", ARTIST_TILE);
    app.push(await clickToPaint(page, '[data-testid="library-tab-albums"]', ALBUM_TILE));
    await page.waitForTimeout(200);
    plain.push(await markupInsertToPaint(page));
  }
  return { app, plain };
}

/**
 * Takes the larger of two counts, at the top and halfway down, because the number of nodes can
 * differ with the scroll position.
 */
async function nodesOfAlbumsTab(page: Page): Promise<number> {
  await showTab(page, "albums", ALBUM_TILE);
  const atTop = await domNodeCount(page);
  await page.getByTestId("albums-grid-scroll").evaluate((el) => {
    el.scrollTop = el.scrollHeight / 2;
  });
  await page.waitForTimeout(300);
  return Math.max(atTop, await domNodeCount(page));
}

/**
 * Focuses the field once, then times each key on its own. Every letter in KEYS is followed by a
 * backspace, so a field that starts empty ends empty and the next round starts alike.
 */
async function typeKeys(page: Page, field: string, area: string): Promise<number[]> {
  await page.locator(field).click();
  const samples: number[] = [];
  for (const key of KEYS) {
    // The probe is one-shot and must be listening before the key goes down, so it is armed anew
    // for each key. If a key changes nothing under the area, the probe never resolves and the
    // five-second limit ends the wait.
    await armKeystrokeProbe(page, area);
    await page.keyboard.press(key);
    samples.push(await within(keystrokeToPaint(page), 5000, `repaint after "${key}"`));
  }
  return samples;
}

async function keystrokes(page: Page, albums: readonly PlainAlbum[]) {
  await showTab(page, "albums", ALBUM_TILE);
  // From the top, as the plain grid starts.
  await page.getByTestId("albums-grid-scroll").evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(300);
  const app: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < KEY_ROUNDS; round++) {
    app.push(...(await typeKeys(page, '[data-testid="albums-grid-filter"] input', APP_AREA)));
    await installPlainGrid(page, albums);
    try {
      plain.push(
        ...(await typeKeys(page, `${PLAIN_GRID} input`, `${PLAIN_GRID} .alpha-grid__area`)),
      );
    } finally {
      // Runs on failure too: attempt lets later measurements go on with this page, and they must
      // not find the plain grid still in it.
      await removePlainGrid(page);
    }
  }
  return { app, plain };
}

async function scrolls(page: Page, albums: readonly PlainAlbum[]) {
  await showTab(page, "albums", ALBUM_TILE);
  const app: FrameCount[] = [];
  const plain: FrameCount[] = [];
  for (let run = 0; run < SCROLL_RUNS; run++) {
    app.push(await fastScroll(page, '[data-testid="albums-grid-scroll"]', SCROLL_MS, SCROLL_STEP));
    await installPlainGrid(page, albums);
    try {
      plain.push(
        await fastScroll(page, `${PLAIN_GRID} .alpha-grid__scroll`, SCROLL_MS, SCROLL_STEP),
      );
    } finally {
      await removePlainGrid(page);
    }
  }
  return { app, plain };
}

/**
 * No scroll reset is needed between runs, since flingFrames puts its grid back to the top before
 * it starts.
 */
async function flings(page: Page, albums: readonly PlainAlbum[]) {
  await showTab(page, "albums", ALBUM_TILE);
  const app: FlingFrames[] = [];
  const plain: FlingFrames[] = [];
  for (let run = 0; run < FLING_RUNS; run++) {
    app.push(await flingFrames(page, '[data-testid="albums-grid-scroll"]'));
    await installPlainGrid(page, albums);
    try {
      plain.push(await flingFrames(page, `${PLAIN_GRID} .alpha-grid__scroll`));
    } finally {
      await removePlainGrid(page);
    }
  }
  return { app, plain };
}

/**
 * Each sample starts while the previous song may still be playing; clickToAudio handles that by
 * counting only an element that was paused, new or on another source before the tap.
 */
async function songTaps(page: Page, songIds: readonly number[]): Promise<number[]> {
  await showTab(page, "favorites", '[data-testid="favorites-list"] .song-tile');
  const samples: number[] = [];
  for (const id of songIds) {
    samples.push(await clickToAudio(page, `[data-testid="song-tile-${id}"]`, 10_000));
    await page.waitForTimeout(500);
  }
  return samples;
}

/** Automatic advances through the favourites, then as many plain swaps of the same songs. */
async function songGaps(page: Page, server: TestServer, songIds: readonly number[]) {
  await showTab(page, "favorites", '[data-testid="favorites-list"] .song-tile');
  await clickToAudio(page, `[data-testid="song-tile-${songIds[0]}"]`, 10_000);
  const app: SongChange[] = [];
  for (let advance = 0; advance < songIds.length - 1; advance++) {
    // The next song is preloaded well before the end is reached.
    await page.waitForTimeout(1500);
    const gap = await within(appAdvanceGap(page), 15_000, "advance");
    // Eight songs give seven advances; dropping the first leaves six, from songs 1→2 up to 6→7,
    // counting from zero.
    if (advance > 0) app.push(gap);
  }
  // Pauses the app's player, so it does not play on or advance during the plain swaps.
  await page.locator('[data-testid="mini-player-play-pause"]:visible').first().click();
  const byId = new Map(server.songs().map((song) => [song.id, song.filePath]));
  // Encoding keeps characters such as & or # in a file path inside the one query value.
  const url = (id: number | undefined) =>
    `${server.url}/stream.php?path=${encodeURIComponent(byId.get(id ?? -1) ?? "")}`;
  const plain: SongChange[] = [];
  // Starts at 1 to cover the same six song pairs as the advances that were kept.
  for (let swap = 1; swap < songIds.length - 1; swap++) {
    plain.push(
      await within(plainSwapGap(page, url(songIds[swap]), url(songIds[swap + 1])), 15_000, "swap"),
    );
  }
  return { app, plain };
}

/**
 * The full set of measurements runs only with `full`; otherwise just first paints and node counts
 * are taken. The order of the fields is the order of the runs, as each is awaited in turn.
 */
async function measure(browser: Browser, appDir: string, albums: number, full: boolean) {
  const server = await startTestServer({ albums, staticDir: appDir });
  const { context, page } = await phonePage(browser);
  try {
    const favourites = await favourFirstSongs(server, GAP_SONGS);
    const list = full ? await plainAlbums(server) : [];
    // tsx keeps function names with a helper the page does not have; give it a stand-in.
    await page.addInitScript({ content: "window.__name = (f) => f;" });
    // Init scripts apply only to documents loaded later, so the probes have to be installed before
    // logIn opens the app.
    await installPlayProbe(page);
    await installGapTap(page);
    await serveRasterCovers(page);
    await logIn(page, server.url);
    await page.getByTestId("tab-library").last().click();
    // Fetches the albums once: the timed paints below start with the data cached.
    await showTab(page, "albums", ALBUM_TILE);
    // Set after login and the first albums load, so the setup runs at full speed.
    await throttleCpu(page, CPU_SLOWDOWN);
    const run: LibraryRun = {
      albums,
      firstPaint: await attempt(() => firstPaints(page)),
      nodes: await attempt(() => nodesOfAlbumsTab(page)),
      ...(full
        ? {
            keystrokes: await attempt(() => keystrokes(page, list)),
            scroll: await attempt(() => scrolls(page, list)),
            flings: await attempt(() => flings(page, list)),
            songToAudio: await attempt(() => songTaps(page, favourites.slice(0, TAPPED_SONGS))),
            gapThrottled: await attempt(() => songGaps(page, server, favourites)),
            keystrokesUnthrottled: await attempt(async () => {
              // The rate stays at 1 afterwards, and gapUnthrottled relies on that; a throttled
              // measurement added after this one would have to set the rate again.
              await throttleCpu(page, 1);
              return keystrokes(page, list);
            }),
            gapUnthrottled: await attempt(() => songGaps(page, server, favourites)),
          }
        : {}),
    };
    return run;
  } finally {
    await context.close();
    await server.close();
  }
}

/**
 * Each startToHome call opens and logs in a context of its own, so no cache or stored session
 * passes from one figure to the next.
 */
async function measureStart(browser: Browser, appDir: string): Promise<StartRun> {
  const server = await startTestServer({ staticDir: appDir });
  try {
    return {
      initialJs: await attempt(() => initialJs(browser, server.url)),
      // Covers as a real server sends them; the dev server's SVG ones cost much more to paint.
      start: await attempt(() =>
        startToHome(browser, server.url, appDir, { ...START, tap: true }, serveRasterCovers),
      ),
      startSvg: await attempt(() =>
        startToHome(browser, server.url, appDir, { ...START, tap: false }),
      ),
      // A server 150 ms away: home drawn from the answers kept on the device, then without them.
      startFar: await attempt(() =>
        startToHome(
          browser,
          server.url,
          appDir,
          { ...START, tap: false, latencyMs: FAR_MS },
          serveRasterCovers,
        ),
      ),
      startFarBare: await attempt(() =>
        startToHome(
          browser,
          server.url,
          appDir,
          { ...START, tap: false, latencyMs: FAR_MS },
          async (page) => {
            await serveRasterCovers(page);
            // Runs at the start of each document, before the app's own scripts. The timed opens do
            // not log in again, so the stored session must live outside this database.
            await page.addInitScript(() => indexedDB.deleteDatabase("vorlune-library"));
          },
        ),
      ),
    };
  } finally {
    await server.close();
  }
}

/** The app's figures in Chromium: one production build, libraries of 500 and 5000 albums. */
export async function libraryFigures(): Promise<Figure[]> {
  // The start runs also write their captured static home into this folder, so it has to stay
  // writable and last until the measuring is done.
  const app = buildApp();
  const browser = await launchChromium();
  try {
    const start = await measureStart(browser, app.dir);
    const large = await measure(browser, app.dir, 5000, true);
    const small = await measure(browser, app.dir, 500, false);
    // Takes the small library before the large one, the reverse of the order they are measured in.
    return libraryRows(start, small, large, CPU_SLOWDOWN);
  } finally {
    await browser.close();
    app.dispose();
  }
}

/** The start rows alone, for comparing one change to the first screen with another. */
export async function startFigures(): Promise<Figure[]> {
  const app = buildApp();
  const browser = await launchChromium();
  try {
    // Awaited inside the try, so the browser and the build folder outlive the measurement.
    return startRows(await measureStart(browser, app.dir), CPU_SLOWDOWN);
  } finally {
    await browser.close();
    app.dispose();
  }
}
