import { afterEach, describe, expect, it, vi } from "vitest";
import { mediaItem } from "../models/media-item";
import {
  elapse,
  type HandlerKit,
  handlerKit,
  inStep,
  playing,
  queueTitles,
  settle,
  song,
  songs,
} from "../test-support/audio-fixture";
import { clearExceptCurrent, insertIndex, moved, playNextIndex, removedAt } from "./queue-edits";

const items = ["a", "b", "c"].map((id) => mediaItem({ id, title: id }));
const ids = (queue: readonly { id: string }[] | null) => queue?.map((item) => item.id) ?? null;

describe("queue bookkeeping", () => {
  it.each([
    [0, 2, ["b", "c", "a"]],
    [2, 0, ["c", "a", "b"]],
    [1, 1, ["a", "b", "c"]],
    [0, 3, null],
    [3, 0, null],
    [-1, 1, null],
  ])("moved(from %i, to %i)", (from, to, expected) => {
    expect(ids(moved(items, from, to))).toEqual(expected);
  });

  it.each([
    [0, ["b", "c"]],
    [2, ["a", "b"]],
    [3, null],
    [-1, null],
  ])("removedAt(%i)", (index, expected) => {
    expect(ids(removedAt(items, index))).toEqual(expected);
  });

  it.each([
    [null, 3, 0],
    [-1, 3, 0],
    [0, 3, 1],
    [2, 3, 3],
    [5, 3, 3],
  ])("playNext with current %s of %i inserts at %i", (current, length, expected) => {
    expect(playNextIndex(current, length)).toBe(expected);
  });

  it.each([
    [1, 3, 1],
    [3, 3, 3],
    [7, 3, 3],
    [-2, 3, 0],
    [1.5, 3, 3],
  ])("an insertion at %s of %i lands at %i", (index, length, expected) => {
    expect(insertIndex(index, length)).toBe(expected);
  });

  it.each([
    [0, [[1, 3]]],
    [
      1,
      [
        [2, 3],
        [0, 1],
      ],
    ],
    [2, [[0, 2]]],
  ])("clearExceptCurrent at %i removes the tail before the head", (current, removals) => {
    const plan = clearExceptCurrent(items, current);
    expect(plan?.removals).toEqual(removals);
    expect(ids(plan?.queue ?? null)).toEqual([items[current]?.id]);
  });

  it("clearExceptCurrent does nothing without a current item", () => {
    expect(clearExceptCurrent(items, null)).toBeNull();
    expect(clearExceptCurrent([], 0)).toBeNull();
  });
});

describe("queue edits on the running service", () => {
  let kit: HandlerKit;
  afterEach(() => {
    vi.useRealTimers();
  });

  it("add, play next, move and remove keep the queue and the playlist index for index", async () => {
    kit = handlerKit();
    await playing(kit, songs(3), 1);
    await settle(kit.handler.addToQueue(song(4)));
    await settle(kit.handler.playNext(song(5)));
    expect(queueTitles(kit.handler)).toEqual([
      "Titre 1",
      "Titre 2",
      "Titre 5",
      "Titre 3",
      "Titre 4",
    ]);
    await settle(kit.handler.moveQueueItem(4, 0));
    await settle(kit.handler.removeQueueItemAt(4));
    expect(queueTitles(kit.handler)).toEqual(["Titre 4", "Titre 1", "Titre 2", "Titre 5"]);
    expect(inStep(kit)).toBe(true);
    // The current song went on playing through the edits.
    expect(kit.handler.mediaItem.value?.title).toBe("Titre 2");
    expect(kit.player.currentIndex.value).toBe(2);
  });

  it.each([
    ["move to the length", (k: HandlerKit) => k.handler.moveQueueItem(0, 3)],
    ["move from the length", (k: HandlerKit) => k.handler.moveQueueItem(3, 0)],
    ["move from −1", (k: HandlerKit) => k.handler.moveQueueItem(-1, 0)],
    ["remove at the length", (k: HandlerKit) => k.handler.removeQueueItemAt(3)],
    ["remove at −1", (k: HandlerKit) => k.handler.removeQueueItemAt(-1)],
  ])("%s changes nothing", async (_, edit) => {
    kit = handlerKit();
    await playing(kit, songs(3));
    const before = kit.handler.queue.value;
    const calls = kit.player.calls.length;
    await settle(edit(kit));
    expect(kit.handler.queue.value).toBe(before);
    expect(kit.player.calls.length).toBe(calls);
  });

  it.each([
    ["before the current item", 0, 0],
    ["after the current item", 3, 3],
    ["at the end", 4, 4],
    ["past the end, now shorter", 9, 4],
  ])("a removed item put back %s takes its place again", async (_, index, landsAt) => {
    kit = handlerKit();
    await playing(kit, songs(5), 1);
    const before = kit.handler.queue.value;
    const [, current] = before;
    const item = before[landsAt];
    if (!item || !current) throw new Error("five items expected");
    await settle(kit.handler.removeQueueItemAt(landsAt));
    await settle(kit.handler.insertQueueItem(index, item));
    expect(kit.handler.queue.value).toEqual(before);
    expect(inStep(kit)).toBe(true);
    // Still the same song playing, at its index again.
    expect(kit.handler.mediaItem.value).toBe(current);
    expect(kit.player.currentIndex.value).toBe(1);
    expect(kit.player.playing).toBe(true);
  });

  it("play next with no current item inserts at the start", async () => {
    kit = handlerKit();
    expect(kit.player.currentIndex.value).toBeNull();
    await settle(kit.handler.playNext(song(7)));
    expect(kit.player.calls).toEqual(["insert 0"]);
    expect(queueTitles(kit.handler)).toEqual(["Titre 7"]);
    // The first item of an empty playlist becomes the player's current one.
    expect(kit.handler.mediaItem.value?.title).toBe("Titre 7");
    await settle(kit.handler.playNext(song(8)));
    expect(queueTitles(kit.handler)).toEqual(["Titre 7", "Titre 8"]);
    expect(inStep(kit)).toBe(true);
  });

  it.each([
    [0, ["remove 1-4"]],
    [2, ["remove 3-4", "remove 0-2"]],
    [3, ["remove 0-3"]],
  ])("clearing around item %i removes %j and keeps it playing", async (current, removals) => {
    kit = handlerKit();
    await playing(kit, songs(4), current);
    const item = kit.handler.mediaItem.value;
    const calls = kit.player.calls.length;
    await settle(kit.handler.clearQueueExceptCurrent());
    expect(kit.player.calls.slice(calls)).toEqual(removals);
    expect(kit.handler.queue.value).toEqual([item]);
    expect(kit.handler.mediaItem.value).toBe(item);
    expect(kit.player.currentIndex.value).toBe(0);
    expect(kit.player.playing).toBe(true);
    expect(inStep(kit)).toBe(true);
  });

  it.each([
    [2, ["remove 0-2"], ["Titre 3", "Titre 4"]],
    [0, [], ["Titre 1", "Titre 2", "Titre 3", "Titre 4"]],
  ])(
    "clearing the played items before item %i removes %j and keeps it playing",
    async (current, removals, left) => {
      kit = handlerKit();
      await playing(kit, songs(4), current);
      const item = kit.handler.mediaItem.value;
      const calls = kit.player.calls.length;
      await settle(kit.handler.clearPlayedQueueItems());
      expect(kit.player.calls.slice(calls)).toEqual(removals);
      expect(queueTitles(kit.handler)).toEqual(left);
      expect(kit.handler.mediaItem.value).toBe(item);
      expect(kit.player.currentIndex.value).toBe(0);
      expect(kit.player.playing).toBe(true);
      expect(inStep(kit)).toBe(true);
    },
  );

  it("clearing with no current item does nothing", async () => {
    kit = handlerKit();
    await settle(kit.handler.clearQueueExceptCurrent());
    expect(kit.player.calls).toEqual([]);
  });

  it("removing the playing item plays the one that follows it", async () => {
    kit = handlerKit();
    await playing(kit, songs(3));
    await settle(kit.handler.removeQueueItemAt(0));
    expect(kit.handler.mediaItem.value?.title).toBe("Titre 2");
    expect(kit.player.playing).toBe(true);
    expect(inStep(kit)).toBe(true);
  });

  it("shuffle keeps the queue's order while the player plays its own order", async () => {
    kit = handlerKit();
    await playing(kit, songs(6));
    await settle(kit.handler.setShuffleMode("all"));
    expect(queueTitles(kit.handler)).toEqual(songs(6).map((s) => s.title));
    const order = [...kit.player.playOrder];
    expect(order[0]).toBe(0);
    expect(order).not.toEqual([0, 1, 2, 3, 4, 5]);
    await settle(kit.handler.skipToNext());
    expect(kit.player.currentIndex.value).toBe(order[1]);
    expect(kit.handler.mediaItem.value).toBe(kit.handler.queue.value[order[1] ?? -1]);
  });
});

describe("the queue and the player's playlist", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("after an empty list, the song added next is the one that plays", async () => {
    const kit = handlerKit();
    await playing(kit, songs(2));
    await settle(kit.handler.playSongs([]));
    expect(kit.player.uris).toEqual([]);
    await settle(kit.handler.addToQueue(song(9)));
    await settle(kit.handler.play());
    expect(kit.handler.mediaItem.value?.title).toBe("Titre 9");
    expect(kit.player.settings.openUri).toBe(kit.library.streamUrl(song(9)));
  });

  it("every edit of the kit's handler fails once the playlist has drifted from the queue", async () => {
    const kit = handlerKit();
    await playing(kit, songs(2));
    // Behind the handler's back: the two copies no longer agree.
    await kit.player.add("http://music.test/stray.flac");
    const outcome = expect(kit.handler.moveQueueItem(0, 1)).rejects.toThrow(
      /playlist after moveQueueItem/,
    );
    await elapse(400);
    await outcome;
  });
});
