import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import { startTestServer, type TestServer, type TestSong } from "../server/testing";
import { installEqualizerTap } from "./equalizer-probe";
import { test as base, expect } from "./fixtures";

/** A dev server of each worker's own, serving the e2e build: the tests read its database. */
interface SongServer {
  readonly server: TestServer;
  title(id: number): string | undefined;
  durationOf(id: number): number;
}

const test = base.extend<object, { lib: SongServer }>({
  lib: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
    async ({}, use) => {
      const server = await startTestServer({ staticDir: ".e2e-dist" });
      const byId = new Map<number, TestSong>(server.songs().map((s) => [s.id, s]));
      await use({
        server,
        title: (id) => byId.get(id)?.title,
        durationOf: (id) => byId.get(id)?.duration ?? 0,
      });
      await server.close();
    },
    { scope: "worker" },
  ],
});

/** Opens the harness logged in; resolves with album 1's song ids (8 to 15 s each). */
async function open(page: Page, { server }: SongServer): Promise<number[]> {
  await page.goto(`${server.url}/e2e/harness/audio.html`);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  const ids = await page.evaluate(() => window.audioHarness.start());
  expect(ids.length).toBeGreaterThanOrEqual(3);
  return ids;
}

const snap = (page: Page) => page.evaluate(() => window.audioHarness.snapshot());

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
  lib,
}) => {
  const [a, b] = await open(page, lib);
  if (a === undefined || b === undefined) throw new Error("album 1 is too short");
  await playSongs(page, [a, b]);
  const first = await snap(page);
  expect(first).toMatchObject({ index: 0, title: lib.title(a), paused: false, playing: true });
  expect(first.src).toBe(first.itemId);
  expect(first.src).toContain("/stream.php?path=");
  expect(first).toMatchObject({ sessionTitle: lib.title(a), sessionState: "playing" });
  expect(first.sessionArtwork[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/covers\//);
  await advancesBy(page, 0.7);
  // The next song is fetched ahead on the other element, which takes over at the end.
  const next = await page.evaluate((id) => window.audioHarness.streamUrl(id), b);
  const ahead = await snap(page);
  expect(ahead.elementSources[1 - ahead.activeElement]).toBe(next);

  const duration = lib.durationOf(a);
  await page.evaluate((ms) => window.audioHarness.actions().seek(ms), (duration - 1.5) * 1000);
  await expect.poll(async () => (await snap(page)).index, { timeout: 10_000 }).toBe(1);
  const second = await snap(page);
  expect(second).toMatchObject({ title: lib.title(b), sessionTitle: lib.title(b), paused: false });
  expect(second.src).toBe(second.itemId);
  expect(second.src).toBe(next);
  expect(second.activeElement).toBe(1 - ahead.activeElement);
  // The song before gets to its very end, then its element is let go: nothing comes after b.
  await expect.poll(async () => (await snap(page)).elementSources[ahead.activeElement]).toBe("");
  await advancesBy(page, 0.5);
  expect((await snap(page)).sessionTitle).toBe(lib.title(b));
});

test("seeks, and fades the volume in steps around pause and play", async ({ page, lib }) => {
  const [a] = await open(page, lib);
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

test("a move and a removal while playing leave the current song playing", async ({ page, lib }) => {
  const [a, b, c] = await open(page, lib);
  if (a === undefined || b === undefined || c === undefined)
    throw new Error("album 1 is too short");
  await playSongs(page, [a, b, c], 1);
  await advancesBy(page, 0.5);
  const before = await snap(page);
  await page.evaluate(() => window.audioHarness.clearLogs());

  await page.evaluate(() => window.audioHarness.actions().moveQueueItem(2, 0));
  await page.evaluate(() => window.audioHarness.actions().removeQueueItemAt(1));
  const after = await snap(page);
  expect(after.queue).toEqual([lib.title(c), lib.title(b)]);
  expect(after).toMatchObject({ index: 1, title: lib.title(b), src: before.src, paused: false });
  expect(after.currentTime).toBeGreaterThanOrEqual(before.currentTime);
  await advancesBy(page, 0.5);
  expect(await page.evaluate(() => window.audioHarness.interruptions())).toEqual([]);
});

test("plays a local copy through its file: id, without the server's stream", async ({
  page,
  lib,
}) => {
  const ids = await open(page, lib);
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
  expect(playing).toMatchObject({ title: lib.title(c), sessionTitle: lib.title(c), paused: false });
  await advancesBy(page, 0.7);
  expect(blocked).toEqual([]);
});

test("a listen of more than 5 s is recorded by the server, to the second heard", async ({
  page,
  lib,
}) => {
  type Play = { song_id: number; duration_played: number; completed: number; username: string };
  // Other flows of this worker play the same songs: only the plays made from here count.
  const [{ last } = { last: 0 }] = lib.server.query<{ last: number | null }>(
    "SELECT COALESCE(MAX(id), 0) AS last FROM plays",
  );
  const [a, b] = await open(page, lib);
  if (a === undefined || b === undefined) throw new Error("album 1 is too short");
  await playSongs(page, [a, b]);
  await expect
    .poll(async () => (await snap(page)).currentTime, { timeout: 15_000 })
    .toBeGreaterThan(6);
  const heard = (await snap(page)).currentTime;
  await page.evaluate(() => window.audioHarness.actions().next());
  expect((await snap(page)).title).toBe(lib.title(b));

  const plays = () =>
    lib.server.query<Play>(
      `SELECT p.song_id, p.duration_played, p.completed, u.username
       FROM plays p JOIN users u ON u.id = p.user_id WHERE p.song_id = ? AND p.id > ?`,
      a,
      last,
    );
  await expect.poll(plays).toHaveLength(1);
  const [play] = plays();
  const duration = lib.durationOf(a);
  expect(play?.username).toBe("demo");
  // Every second heard up to the skip counts, not only those up to the last position tick.
  expect(play?.duration_played).toBeGreaterThanOrEqual(Math.trunc(heard));
  expect(play?.duration_played).toBeLessThanOrEqual(Math.trunc(heard) + 1);
  expect(play?.completed).toBe((play?.duration_played ?? 0) >= duration - 5 ? 1 : 0);
});

test("a source that cannot be opened fails the call that loaded it", async ({ page, lib }) => {
  const [a] = await open(page, lib);
  if (a === undefined) throw new Error("album 1 is empty");
  await expect(page.evaluate((id) => window.audioHarness.playMissing(id), a)).rejects.toThrow(
    "Impossible de lire ce titre",
  );
  const failed = await snap(page);
  expect(failed).toMatchObject({ processingState: "idle", playing: false, queue: [lib.title(a)] });
});

test("plays a web-radio stream as one live item", async ({ page, lib }) => {
  await open(page, lib);
  const name = await page.evaluate(() => window.audioHarness.playFirstStation());
  const live = await snap(page);
  expect(live).toMatchObject({ title: name, isLive: true, sessionTitle: name, paused: false });
  expect(live.queue).toEqual([name]);
  expect(live.src).toContain("/radio-stream.php?id=");
  await advancesBy(page, 0.7);
});

test("a stream from another origin without CORS plays, untouched by the equalizer", async ({
  page,
  lib,
  equalizer,
}) => {
  // The same songs from another port, without any CORS header: Web Audio could not read them.
  const bare = createServer((req, res) => {
    const range = req.headers.range;
    fetch(`${lib.server.url}${req.url ?? "/"}`, { headers: range ? { range } : {} }).then(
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
    const [a] = await open(page, lib);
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
