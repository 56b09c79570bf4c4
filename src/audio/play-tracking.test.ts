import { afterEach, describe, expect, it, vi } from "vitest";
import {
  elapse,
  type HandlerKit,
  handlerKit,
  playing,
  settle,
  song,
  songs,
} from "../test-support/audio-fixture";
import { playReport } from "./play-tracker";

let kit: HandlerKit;
afterEach(() => {
  vi.useRealTimers();
});

/** Plays song 1 (of `seconds` length) for `heardMs`, then skips to song 2. */
async function heardThenSkipped(heardMs: number, seconds = 200) {
  kit = handlerKit();
  await playing(kit, [song(1, seconds), song(2, seconds)]);
  // The fade-in's 240 ms count as heard: start the clock where the player started.
  const started = kit.player.positionMs;
  await elapse(heardMs - started);
  await settle(kit.handler.skipToNext(), 0);
  return kit.library.reports;
}

describe("play reports", () => {
  it.each([
    [4_900, []],
    [5_000, [{ songId: 1, seconds: 5, completed: false }]],
    [194_000, [{ songId: 1, seconds: 194, completed: false }]],
    [196_000, [{ songId: 1, seconds: 196, completed: true }]],
  ])("a play of %i ms reports %j", async (heardMs, expected) => {
    expect(await heardThenSkipped(heardMs)).toEqual(expected);
  });

  it("bounds a seek forward by the wall clock", async () => {
    kit = handlerKit();
    await playing(kit, [song(1), song(2)]);
    await elapse(10_000 - kit.player.positionMs);
    await settle(kit.handler.seek(180_000), 0);
    await elapse(5_000);
    await settle(kit.handler.skipToNext(), 0);
    expect(kit.library.reports).toHaveLength(1);
    expect(kit.library.reports[0]?.seconds).toBeGreaterThanOrEqual(15);
    expect(kit.library.reports[0]?.seconds).toBeLessThanOrEqual(16);
    expect(kit.library.reports[0]?.completed).toBe(false);
  });

  it("never counts an item without a duration as completed", () => {
    const base = { songId: 3, lastPositionMs: 600_000, startedAt: 0 };
    expect(playReport({ ...base, durationMs: 0 }, 600_000)).toEqual({
      songId: 3,
      secondsPlayed: 600,
      completed: false,
    });
    expect(playReport({ ...base, durationMs: 0, songId: null }, 600_000)).toBeNull();
  });

  // Position ticks come every 200 ms; after the seek back they fall at 5 850 and 6 050 ms.
  it.each<[string, (kit: HandlerKit) => Promise<unknown>]>([
    ["a skip", (k) => k.handler.skipToNext()],
    ["a tap on another entry", (k) => k.handler.skipToQueueItem(1)],
    ["a new queue", (k) => k.handler.playSongs([song(7)])],
    ["a stop", (k) => k.handler.stop()],
  ])("counts the time heard up to %s, not up to the last position tick", async (_, end) => {
    kit = handlerKit();
    await playing(kit, songs(2));
    await settle(kit.handler.seek(0), 0);
    await elapse(6_040 - kit.player.positionMs);
    await settle(end(kit));
    expect(kit.library.reports).toEqual([{ songId: 1, seconds: 6, completed: false }]);
  });

  it("does not count time spent paused", async () => {
    kit = handlerKit();
    await playing(kit, songs(2));
    await elapse(3_000);
    await settle(kit.handler.pause());
    await elapse(60_000);
    await settle(kit.handler.play());
    await settle(kit.handler.skipToNext(), 0);
    expect(kit.library.reports).toEqual([]);
  });

  it("reports the song playing when a new queue starts, and on stop", async () => {
    kit = handlerKit();
    await playing(kit, songs(2));
    await elapse(20_000);
    await playing(kit, [song(5)]);
    await elapse(8_000);
    await settle(kit.handler.stop());
    expect(kit.library.reports.map((r) => [r.songId, r.seconds])).toEqual([
      [1, 20],
      [5, 8],
    ]);
  });

  it("keeps one play going through queue edits around the playing song", async () => {
    kit = handlerKit();
    await playing(kit, songs(4), 1);
    await elapse(30_000);
    await settle(kit.handler.removeQueueItemAt(0), 0);
    await settle(kit.handler.moveQueueItem(2, 0), 0);
    await settle(kit.handler.addToQueue(song(9)), 0);
    await settle(kit.handler.clearQueueExceptCurrent(), 0);
    await elapse(30_000);
    expect(kit.library.reports).toEqual([]);
    await settle(kit.handler.stop());
    expect(kit.library.reports).toEqual([{ songId: 2, seconds: 60, completed: false }]);
  });

  it("counts the last song heard to its end as completed at the automatic stop", async () => {
    kit = handlerKit();
    await playing(kit, [song(1, 30)]);
    await elapse(31_000);
    expect(kit.library.reports).toEqual([{ songId: 1, seconds: 30, completed: true }]);
  });

  it("swallows a failing report and goes on playing", async () => {
    kit = handlerKit();
    kit.library.trackPlay = () => Promise.reject(new Error("offline"));
    await playing(kit, songs(3));
    await elapse(10_000);
    await settle(kit.handler.skipToNext(), 0);
    expect(kit.handler.mediaItem.value?.title).toBe("Titre 2");
    expect(kit.player.playing).toBe(true);
  });

  it("sends nothing while no library is bound", async () => {
    kit = handlerKit();
    await playing(kit, songs(2));
    kit.handler.libraryRepository = null;
    await elapse(10_000);
    await settle(kit.handler.skipToNext(), 0);
    expect(kit.library.reports).toEqual([]);
  });
});
