import { afterEach, describe, expect, it, vi } from "vitest";
import { MemorySecureStore } from "../platform/testing/memory-secure-store";
import { elapse, handlerKit, playing, settle, song, songs } from "../test-support/audio-fixture";
import { POSITION_SAVE_MS, QUEUE_KEY, QueueKeeper } from "./queue-keeper";
import { storedQueueFromJson } from "./stored-queue";

afterEach(() => {
  vi.useRealTimers();
});

const OWNER = "http://music.test 1";

function keptKit() {
  const kit = handlerKit();
  const store = new MemorySecureStore();
  const keeper = new QueueKeeper({ handler: kit.handler, store });
  const stored = () => {
    const text = store.values.get(QUEUE_KEY);
    return text === undefined ? null : storedQueueFromJson(JSON.parse(text));
  };
  return { ...kit, store, keeper, stored };
}

/** A second launch on the same store: a new handler and keeper. */
function relaunch(store: MemorySecureStore) {
  const kit = handlerKit();
  return { ...kit, keeper: new QueueKeeper({ handler: kit.handler, store }) };
}

describe("the kept queue", () => {
  it("survives a restart: same songs, index, position, modes; paused until play", async () => {
    const first = keptKit();
    await first.keeper.restore(OWNER);
    await playing(first, songs(4), 0);
    await settle(first.handler.setRepeatMode("all"));
    await settle(first.handler.skipToQueueItem(2));
    await settle(first.handler.seek(60_000));
    await elapse(10);
    expect(first.stored()).toMatchObject({ owner: OWNER, index: 2, repeatMode: "all" });
    expect(first.stored()?.positionMs).toBeGreaterThanOrEqual(60_000);
    expect(first.stored()?.songs.map((s) => s.id)).toEqual([1, 2, 3, 4]);

    const next = relaunch(first.store);
    for (const s of songs(4)) {
      next.player.settings.durations.set(next.library.streamUrl(s), 200_000);
    }
    expect(await settle(next.keeper.restore(OWNER))).toBe(true);
    expect(next.handler.queue.value.map((item) => item.title)).toEqual(
      songs(4).map((s) => s.title),
    );
    expect(next.handler.mediaItem.value?.title).toBe("Titre 3");
    expect(next.handler.playbackState.value.playing).toBe(false);
    expect(next.handler.playbackState.value.repeatMode).toBe("all");
    expect(Math.abs(next.handler.positionMs - 60_000)).toBeLessThan(1000);
    await settle(next.handler.play());
    await elapse(3000);
    expect(next.handler.positionMs).toBeGreaterThan(62_000);
    // Heard time counts from the restored position: 3 s is not worth a report.
    await settle(next.handler.skipToNext());
    expect(next.library.reports).toEqual([]);
  });

  it("writes the position at most every 5 s while playing, and at once on pause", async () => {
    const kit = keptKit();
    await kit.keeper.restore(OWNER);
    await playing(kit, songs(2), 0);
    const writes = vi.spyOn(kit.store, "write");
    writes.mockClear();
    await elapse(POSITION_SAVE_MS - 500);
    expect(writes).not.toHaveBeenCalled();
    await elapse(1000);
    expect(writes).toHaveBeenCalledTimes(1);
    await settle(kit.handler.pause());
    const saved = kit.stored()?.positionMs ?? 0;
    expect(Math.abs(saved - kit.handler.positionMs)).toBeLessThan(50);
  });

  it("discards another session's queue and keeps no radio", async () => {
    const first = keptKit();
    await first.keeper.restore("http://other.test 1");
    await playing(first, songs(2), 0);
    const next = relaunch(first.store);
    expect(await next.keeper.restore(OWNER)).toBe(false);
    expect(next.handler.queue.value).toEqual([]);
    expect(first.store.values.has(QUEUE_KEY)).toBe(false);

    await playing(next, [song(5)]);
    expect(first.store.values.has(QUEUE_KEY)).toBe(true);
    await settle(next.handler.playRadio(null, "FIP", "http://radio.test/fip"));
    await elapse(10);
    expect(first.store.values.has(QUEUE_KEY)).toBe(false);
  });
});

describe("reading a kept queue", () => {
  const valid = {
    owner: OWNER,
    songs: [song(1).toJson(), song(2).toJson()],
    index: 1,
    positionMs: 1234,
    shuffleMode: "none",
    repeatMode: "one",
  };

  it("reads a complete record", () => {
    const queue = storedQueueFromJson(valid);
    expect(queue.songs[1]?.equals(song(2))).toBe(true);
    expect(queue).toMatchObject({ owner: OWNER, index: 1, positionMs: 1234, repeatMode: "one" });
  });

  it.each([
    ["no owner", { ...valid, owner: undefined }],
    ["no songs", { ...valid, songs: undefined }],
    ["an empty queue", { ...valid, songs: [], index: 0 }],
    ["a song without a title", { ...valid, songs: [{ ...song(1).toJson(), title: undefined }] }],
    ["an index past the end", { ...valid, index: 2 }],
    ["a text index", { ...valid, index: "1" }],
    ["an unknown repeat mode", { ...valid, repeatMode: "forever" }],
    ["no shuffle mode", { ...valid, shuffleMode: undefined }],
    ["a list", [valid]],
  ])("refuses %s", (_what, value) => {
    expect(() => storedQueueFromJson(value)).toThrow();
  });
});
