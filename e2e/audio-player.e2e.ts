import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import { startTestServer, type TestServer, type TestSong } from "../server/testing";
import { installEqualizerTap } from "./equalizer-probe";
import { expect, test } from "./fixtures";

// One dev server of our own for this file, serving the e2e build: the tests read its database.
test.describe.configure({ mode: "serial" });

let server: TestServer;
let byId: Map<number, TestSong>;

test.beforeAll(async () => {
  server = await startTestServer({ staticDir: ".e2e-dist" });
  byId = new Map(server.songs().map((s) => [s.id, s]));
});
test.afterAll(() => server.close());

/** Opens the harness logged in; resolves with album 1's song ids (8 to 15 s each). */
async function open(page: Page): Promise<number[]> {
  await page.goto(`${server.url}/e2e/harness/audio.html`);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  const ids = await page.evaluate(() => window.audioHarness.start());
  expect(ids.length).toBeGreaterThanOrEqual(3);
  return ids;
}

const snap = (page: Page) => page.evaluate(() => window.audioHarness.snapshot());
const title = (id: number) => byId.get(id)?.title;

async function playSongs(page: Page, ids: number[], startIndex = 0) {
  await page.evaluate(([list, at]) => window.audioHarness.playSongs(list, at), [
    ids,
    startIndex,
  ] as const);
}

/** Resolves once the element's position has moved on by `seconds` of real playback. */
async function advancesBy(page: Page, seconds: number) {
  const from = (await snap(page)).currentTime;
  await expect
    .poll(async () => (await snap(page)).currentTime, { timeout: 10_000 })
    .toBeGreaterThan(from + seconds);
}

test("plays a queue, goes on to the next song by itself, and the media session follows", async ({
  page,
}) => {
  const [a, b] = await open(page);
  if (a === undefined || b === undefined) throw new Error("album 1 is too short");
  await playSongs(page, [a, b]);
  const first = await snap(page);
  expect(first).toMatchObject({ index: 0, title: title(a), paused: false, playing: true });
  expect(first.src).toBe(first.itemId);
  expect(first.src).toContain("/stream.php?path=");
  expect(first).toMatchObject({ sessionTitle: title(a), sessionState: "playing" });
  expect(first.sessionArtwork[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/covers\//);
  await advancesBy(page, 0.7);
  // The next song is fetched ahead on the other element, which takes over at the end.
  const next = await page.evaluate((id) => window.audioHarness.streamUrl(id), b);
  const ahead = await snap(page);
  expect(ahead.elementSources[1 - ahead.activeElement]).toBe(next);

  const duration = byId.get(a)?.duration ?? 0;
  await page.evaluate((ms) => window.audioHarness.actions().seek(ms), (duration - 1.5) * 1000);
  await expect.poll(async () => (await snap(page)).index, { timeout: 10_000 }).toBe(1);
  const second = await snap(page);
  expect(second).toMatchObject({ title: title(b), sessionTitle: title(b), paused: false });
  expect(second.src).toBe(second.itemId);
  expect(second.src).toBe(next);
  expect(second.activeElement).toBe(1 - ahead.activeElement);
  // The song before gets to its very end, then its element is let go: nothing comes after b.
  await expect.poll(async () => (await snap(page)).elementSources[ahead.activeElement]).toBe("");
  await advancesBy(page, 0.5);
  expect((await snap(page)).sessionTitle).toBe(title(b));
});

test("seeks, and fades the volume in steps around pause and play", async ({ page }) => {
  const [a] = await open(page);
  if (a === undefined) throw new Error("album 1 is empty");
  await playSongs(page, [a]);
  await page.evaluate(() => window.audioHarness.actions().seek(4_000));
  const sought = await snap(page);
  expect(sought.currentTime).toBeGreaterThanOrEqual(4);
  expect(sought.currentTime).toBeLessThan(5);
  await advancesBy(page, 0.3);

  await page.evaluate(() => window.audioHarness.clearLogs());
  await page.evaluate(() => window.audioHarness.actions().togglePlayPause());
  const out = await page.evaluate(() => window.audioHarness.volumes());
  expect(out.map((v) => v.volume)).toEqual([0.875, 0.75, 0.625, 0.5, 0.375, 0.25, 0.125, 0, 1]);
  const paused = await snap(page);
  expect(paused).toMatchObject({ paused: true, playing: false, sessionState: "paused" });

  await page.evaluate(() => window.audioHarness.clearLogs());
  await page.evaluate(() => window.audioHarness.actions().togglePlayPause());
  const back = await page.evaluate(() => window.audioHarness.volumes());
  expect(back.map((v) => v.volume)).toEqual([0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1]);
  const spans = back.slice(2).map((v, i) => v.atMs - (back[i + 1]?.atMs ?? 0));
  for (const span of spans) expect(span).toBeGreaterThanOrEqual(25);
  const resumed = await snap(page);
  expect(resumed.currentTime).toBeGreaterThanOrEqual(paused.currentTime);
  expect(resumed.currentTime).toBeLessThan(paused.currentTime + 1);
  await advancesBy(page, 0.3);
});

test("a move and a removal while playing leave the current song playing", async ({ page }) => {
  const [a, b, c] = await open(page);
  if (a === undefined || b === undefined || c === undefined)
    throw new Error("album 1 is too short");
  await playSongs(page, [a, b, c], 1);
  await advancesBy(page, 0.5);
  const before = await snap(page);
  await page.evaluate(() => window.audioHarness.clearLogs());

  await page.evaluate(() => window.audioHarness.actions().moveQueueItem(2, 0));
  await page.evaluate(() => window.audioHarness.actions().removeQueueItemAt(1));
  const after = await snap(page);
  expect(after.queue).toEqual([title(c), title(b)]);
  expect(after).toMatchObject({ index: 1, title: title(b), src: before.src, paused: false });
  expect(after.currentTime).toBeGreaterThanOrEqual(before.currentTime);
  await advancesBy(page, 0.5);
  expect(await page.evaluate(() => window.audioHarness.interruptions())).toEqual([]);
});

test("plays a local copy through its file: id, without the server's stream", async ({ page }) => {
  const ids = await open(page);
  const c = ids[2];
  if (c === undefined) throw new Error("album 1 is too short");
  await page.evaluate((id) => window.audioHarness.download(id), c);
  await expect
    .poll(() => page.evaluate(() => window.audioHarness.boundPaths()))
    .toEqual([[c, `/offline/${c}.wav`]]);
  const blocked: string[] = [];
  await page.route("**/stream.php**", (route) => {
    blocked.push(route.request().url());
    return route.abort();
  });

  await playSongs(page, [c]);
  const playing = await snap(page);
  expect(playing.itemId).toBe(`file:///offline/${c}.wav`);
  expect(playing.src).toMatch(/^blob:/);
  expect(playing).toMatchObject({ title: title(c), sessionTitle: title(c), paused: false });
  await advancesBy(page, 0.7);
  expect(blocked).toEqual([]);
});

test("a listen of more than 5 s is recorded by the server", async ({ page }) => {
  const [a, b] = await open(page);
  if (a === undefined || b === undefined) throw new Error("album 1 is too short");
  await playSongs(page, [a, b]);
  await expect
    .poll(async () => (await snap(page)).currentTime, { timeout: 15_000 })
    .toBeGreaterThan(6);
  await page.evaluate(() => window.audioHarness.actions().next());
  expect((await snap(page)).title).toBe(title(b));

  type Play = { song_id: number; duration_played: number; completed: number; username: string };
  const plays = () =>
    server.query<Play>(
      `SELECT p.song_id, p.duration_played, p.completed, u.username
       FROM plays p JOIN users u ON u.id = p.user_id WHERE p.song_id = ?`,
      a,
    );
  await expect.poll(plays, { timeout: 5_000 }).toHaveLength(1);
  const [play] = plays();
  const duration = byId.get(a)?.duration ?? 0;
  expect(play?.username).toBe("demo");
  expect(play?.duration_played).toBeGreaterThanOrEqual(6);
  expect(play?.duration_played).toBeLessThanOrEqual(7);
  expect(play?.completed).toBe((play?.duration_played ?? 0) >= duration - 5 ? 1 : 0);
});

test("a source that cannot be opened fails the call that loaded it", async ({ page }) => {
  const [a] = await open(page);
  if (a === undefined) throw new Error("album 1 is empty");
  await expect(page.evaluate((id) => window.audioHarness.playMissing(id), a)).rejects.toThrow(
    "Impossible de lire ce titre",
  );
  const failed = await snap(page);
  expect(failed).toMatchObject({ processingState: "idle", playing: false, queue: [title(a)] });
});

test("plays a web-radio stream as one live item", async ({ page }) => {
  await open(page);
  const name = await page.evaluate(() => window.audioHarness.playFirstStation());
  const live = await snap(page);
  expect(live).toMatchObject({ title: name, isLive: true, sessionTitle: name, paused: false });
  expect(live.queue).toEqual([name]);
  expect(live.src).toContain("/radio-stream.php?id=");
  await advancesBy(page, 0.7);
});

test("a stream from another origin without CORS plays, untouched by the equalizer", async ({
  page,
  equalizer,
}) => {
  // The same songs from another port, without any CORS header: Web Audio could not read them.
  const bare = createServer((req, res) => {
    const range = req.headers.range;
    fetch(`${server.url}${req.url ?? "/"}`, { headers: range ? { range } : {} }).then(
      async (upstream) => {
        const headers: Record<string, string> = {};
        for (const name of ["content-type", "content-length", "content-range", "accept-ranges"]) {
          const value = upstream.headers.get(name);
          if (value !== null) headers[name] = value;
        }
        res.writeHead(upstream.status, headers);
        res.end(Buffer.from(await upstream.arrayBuffer()));
      },
      () => res.destroy(),
    );
  });
  await new Promise<void>((done) => bare.listen(0, "127.0.0.1", done));
  try {
    await installEqualizerTap(page);
    const [a] = await open(page);
    if (a === undefined) throw new Error("album 1 is empty");
    const { port } = bare.address() as AddressInfo;
    const stream = await page.evaluate((id) => window.audioHarness.streamUrl(id), a);
    const url = stream.replace(new URL(stream).origin, `http://127.0.0.1:${port}`);
    await page.evaluate((u) => window.audioHarness.playUrl(u), url);
    const playing = await snap(page);
    expect(playing).toMatchObject({ src: url, paused: false, playing: true });
    await advancesBy(page, 0.7);
    const routed = await page.evaluate(() =>
      (window.__eqTap?.routed ?? []).some((el) => !el.paused),
    );
    expect(routed).toBe(false);
    expect(await page.evaluate(() => window.audioHarness.equalizerAvailable())).toBe(
      equalizer ? false : null,
    );
    // Back to a song of the server: through the equalizer again.
    await playSongs(page, [a]);
    await advancesBy(page, 0.5);
    if (equalizer) {
      expect(await page.evaluate(() => window.audioHarness.equalizerAvailable())).toBe(true);
      const through = await page.evaluate(() =>
        (window.__eqTap?.routed ?? []).some((el) => !el.paused),
      );
      expect(through).toBe(true);
    }
  } finally {
    bare.close();
  }
});
