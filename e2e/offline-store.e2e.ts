/*
 * Exercises the app's offline storage on the browser's own file system (OPFS), through a harness
 * page that offers it as window.offlineHarness. One test follows two songs from download through
 * playback and a reload to clearing, and compares the harness's entries with the files themselves.
 * The other goes down to single file operations and a transfer broken off midway. Both start with
 * openHarness, which has to finish before the harness is used, and again after a reload.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

async function openHarness(page: Page): Promise<number[]> {
  await page.goto("/e2e/harness/offline.html");
  // The load event alone does not mean the harness is set up, so the page's own ready mark is
  // awaited before start() is called.
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  return page.evaluate(() => window.offlineHarness.start());
}

/** What OPFS itself holds in the offline folder, read without the app's code. */
function opfsOffline(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Without the create option a missing folder or index rejects, so the test fails instead of
    // reading an empty one it made itself.
    const dir = await root.getDirectoryHandle("offline");
    const files: Record<string, number> = {};
    for await (const [name, handle] of dir.entries()) {
      if (handle instanceof FileSystemFileHandle) files[name] = (await handle.getFile()).size;
    }
    const index = await (await dir.getFileHandle("index.json")).getFile();
    return { files, index: await index.text() };
  });
}

test("songs stored in OPFS play, survive a reload, and clear leaves an empty index", async ({
  page,
}) => {
  // Counts the requests for persistent storage, which must come before the first copy.
  await page.addInitScript(() => {
    // An init script runs again on each page load, so the count starts from 0 there and covers the
    // current page only.
    const probe = window as unknown as { persistCalls: number };
    probe.persistCalls = 0;
    // Bound to its owner, because the browser's method throws when called without it.
    const persist = navigator.storage.persist.bind(navigator.storage);
    navigator.storage.persist = () => {
      probe.persistCalls++;
      return persist();
    };
  });
  const persistCalls = () =>
    page.evaluate(() => (window as unknown as { persistCalls: number }).persistCalls);
  const [first, second] = await openHarness(page);
  expect(await persistCalls()).toBe(0);
  if (first === undefined || second === undefined) throw new Error("album 1 needs two songs");
  await page.evaluate(
    ([a, b]) => Promise.all([window.offlineHarness.download(a), window.offlineHarness.download(b)]),
    [first, second] as const,
  );

  // Two downloads started together share a single request: 1, not 2.
  expect(await persistCalls()).toBe(1);
  const entries = await page.evaluate(() => window.offlineHarness.entries());
  // Compared as sets, since either download may finish first.
  expect(new Set(entries.map((e) => e.localPath))).toEqual(
    new Set([`/offline/${first}.wav`, `/offline/${second}.wav`]),
  );
  const stored = await opfsOffline(page);
  for (const entry of entries) {
    // The lower bound rules out an empty file or a short error answer stored as a song; the next
    // check ties the recorded size to the bytes on disk.
    expect(entry.size).toBeGreaterThan(100_000);
    expect(stored.files[`${entry.id}.wav`]).toBe(entry.size);
  }
  const index = JSON.parse(stored.index) as {
    song: { id: number };
    localPath: string;
    size: number;
  }[];
  expect(index.map((e) => ({ id: e.song.id, localPath: e.localPath, size: e.size }))).toEqual(
    entries,
  );
  expect(stored.files["index.json.tmp"]).toBeUndefined();

  expect(await page.evaluate((id) => window.offlineHarness.play(id, 0.5), first)).toBeGreaterThan(
    0.5,
  );

  // The reload drops what the page held in memory, so the entries must now come from storage. The
  // song played next is the one not yet played.
  await page.reload();
  await openHarness(page);
  expect(await page.evaluate(() => window.offlineHarness.entries())).toEqual(entries);
  expect(await page.evaluate((id) => window.offlineHarness.play(id, 0.5), second)).toBeGreaterThan(
    0.5,
  );

  await page.evaluate(() => window.offlineHarness.clear());
  expect(await page.evaluate(() => window.offlineHarness.entries())).toEqual([]);
  // Both files hold just "[]", hence 2 bytes each. Comparing the whole listing also shows that the
  // songs are gone.
  expect(await opfsOffline(page)).toEqual({
    files: { "index.json": 2, "albums.json": 2 },
    index: "[]",
  });
});

test("OPFS writes show only once closed, and a broken-off transfer leaves no file", async ({
  page,
}) => {
  const [id] = await openHarness(page);
  if (id === undefined) throw new Error("album 1 has no song");
  // All steps run in one call inside the page, because writers cannot be passed out to the test;
  // only plain results come back.
  const seen = await page.evaluate(async (songId) => {
    const fs = window.offlineHarness.fileSystem;
    const encode = (text: string) => new TextEncoder().encode(text);
    await fs.createDirectory("/probe/deep");
    await fs.writeText("/probe/deep/a.txt", "old");
    const writer = await fs.openWrite("/probe/deep/a.txt");
    await writer.write(encode("new "));
    await writer.write(encode("content"));
    // Read between write and close: the old text must still be there, so a reader never meets half
    // a file.
    const whileOpen = await fs.readText("/probe/deep/a.txt");
    await writer.close();
    const afterClose = await fs.readText("/probe/deep/a.txt");
    const dropped = await fs.openWrite("/probe/deep/a.txt");
    await dropped.write(encode("never"));
    await dropped.abort();
    const afterAbort = await fs.readText("/probe/deep/a.txt");

    await fs.writeText("/probe/b.txt", "moved");
    // The target already exists, so this also checks that a move replaces it.
    await fs.move("/probe/b.txt", "/probe/deep/a.txt");
    const afterMove = [await fs.readText("/probe/deep/a.txt"), await fs.exists("/probe/b.txt")];
    // Taken before and after a rewrite: the address has to change, and the new one must lead to
    // the new text.
    const urlBefore = await fs.playableUrl("/probe/deep/a.txt");
    await fs.writeText("/probe/deep/a.txt", "rewritten");
    const urlAfter = await fs.playableUrl("/probe/deep/a.txt");
    const fetched = await (await fetch(urlAfter)).text();
    // Both outcomes become text, so a delete that wrongly succeeds shows up as "deleted" in the
    // comparison and not as a lost error.
    const missing = await fs.delete("/probe/none.txt").then(
      () => "deleted",
      (e: unknown) => (e instanceof DOMException ? e.name : String(e)),
    );
    const failure = await window.offlineHarness.abortedTransfer(songId, "/probe/song.wav");
    return {
      whileOpen,
      afterClose,
      afterAbort,
      afterMove,
      urlChanged: urlBefore !== urlAfter,
      fetched,
      folderIsNoFile: await fs.exists("/probe/deep"),
      missing,
      failure,
      partialLeft: await fs.exists("/probe/song.wav"),
      size: await fs.size("/probe/deep/a.txt"),
    };
  }, id);
  // The size of 9 is the length of "rewritten", the last text put in that file.
  expect(seen).toEqual({
    whileOpen: "old",
    afterClose: "new content",
    afterAbort: "new content",
    afterMove: ["moved", false],
    urlChanged: true,
    fetched: "rewritten",
    folderIsNoFile: false,
    missing: "NotFoundError",
    failure: "Download aborted",
    partialLeft: false,
    size: 9,
  });
});
