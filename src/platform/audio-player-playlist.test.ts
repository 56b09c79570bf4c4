import { afterEach, describe, expect, it, vi } from "vitest";
import { seeded } from "../test-support/audio-fixture";
import type { AudioSourceError, ProcessingState } from "./audio-player";
import { PlaylistModel } from "./audio-player-playlist";
import { MemoryAudioPlayer } from "./testing/memory-audio-player";

function model(count: number, current = 0, loop: "off" | "one" | "all" = "off") {
  const m = new PlaylistModel(seeded());
  m.reset(
    Array.from({ length: count }, (_, i) => `u${i}`),
    current,
  );
  m.loopMode = loop;
  return m;
}

const uris = (m: PlaylistModel) => m.entries.map((e) => e.uri);

describe("PlaylistModel", () => {
  it.each([
    ["off", 2, true, null],
    ["all", 2, true, 0],
    ["one", 2, true, 2],
    ["one", 2, false, 0],
    ["off", 0, false, 1],
  ] as const)("in loop %s at %i, next (auto=%s) is %s", (loop, current, auto, expected) => {
    expect(model(3, current, loop).nextIndex(auto)).toBe(expected);
  });

  it.each([
    ["off", 0, null],
    ["all", 0, 2],
    ["off", 2, 1],
  ] as const)("in loop %s at %i, previous is %s", (loop, current, expected) => {
    expect(model(3, current, loop).previousIndex()).toBe(expected);
  });

  it("keeps the shuffle order a permutation that follows the items through edits", () => {
    const m = model(6, 2);
    m.shuffleEnabled = true;
    m.reshuffle();
    expect(m.order[0]).toBe(2);
    const byUri = () => m.order.map((i) => m.entry(i)?.uri);
    const before = byUri();
    m.move(5, 0);
    expect(byUri()).toEqual(before);
    m.insert(1, "new");
    expect([...m.order].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Inserted later in this pass, after the current item.
    expect(byUri().indexOf("new")).toBeGreaterThan(byUri().indexOf("u2"));
    m.removeRange(0, 2);
    expect([...m.order].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(m.current?.uri).toBe("u2");
  });

  it("after removing the current item, the next one in play order is current", () => {
    const m = model(4, 1);
    expect(m.removeRange(1, 2)).toEqual({ currentRemoved: true, successor: true });
    expect(m.current?.uri).toBe("u2");
    const last = model(3, 2);
    expect(last.removeRange(2, 3)).toEqual({ currentRemoved: true, successor: false });
    expect(last.currentIndex).toBe(1);
    const wrapped = model(3, 2, "all");
    expect(wrapped.removeRange(2, 3).successor).toBe(true);
    expect(wrapped.current?.uri).toBe("u0");
    const all = model(2, 0);
    all.removeRange(0, 2);
    expect(all.currentIndex).toBeNull();
  });

  it("moves keep the current item current", () => {
    const m = model(4, 1);
    m.move(1, 3);
    expect(uris(m)).toEqual(["u0", "u2", "u3", "u1"]);
    expect(m.currentIndex).toBe(3);
    m.move(0, 2);
    expect(m.currentIndex).toBe(3);
    m.move(3, 0);
    expect(m.currentIndex).toBe(0);
  });
});

describe("the player core", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("goes loading → ready, and a source that fails on its own advance is reported, not stalled", async () => {
    vi.useFakeTimers();
    const player = new MemoryAudioPlayer();
    player.settings.defaultDurationMs = 1_000;
    player.settings.failing.add("b");
    const states: ProcessingState[] = [];
    const errors: AudioSourceError[] = [];
    player.processingState.subscribe((s) => states.push(s));
    player.errors.subscribe((e) => errors.push(e));
    const loaded = player.setSources(["a", "b", "c"], 0);
    expect(player.processingState.value).toBe("loading");
    await vi.advanceTimersByTimeAsync(50);
    await loaded;
    const stopped = expect(player.play()).rejects.toThrow("Impossible de lire ce titre");
    await vi.advanceTimersByTimeAsync(1_100);
    await stopped;
    expect(states).toEqual(["loading", "ready", "loading", "idle"]);
    expect(errors).toEqual([{ index: 1, uri: "b", message: "source unreadable" }]);
    expect(player.playing).toBe(false);
    expect(player.currentIndex.value).toBe(1);
  });

  it("starts the preloaded next source first on advance, and tells of it in a later task", async () => {
    vi.useFakeTimers();
    const player = new MemoryAudioPlayer();
    player.settings.defaultDurationMs = 1_000;
    const loaded = player.setSources(["a", "b"], 0);
    await vi.advanceTimersByTimeAsync(50);
    await loaded;
    expect(player.settings.preloaded).toBe("b");
    // What the listeners see when they hear of the change: b already playing.
    const heard: string[] = [];
    player.currentIndex.subscribe((index) => heard.push(`${index} ${player.settings.openUri}`));
    player.itemEnded.subscribe((index) => heard.push(`ended ${index}`));
    void player.play();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(player.settings.openUri).toBe("b");
    expect(player.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(5);
    expect(heard).toEqual(["ended 0", "1 b"]);
    expect(player.currentIndex.value).toBe(1);
    expect(player.processingState.value).toBe("ready");
    await vi.advanceTimersByTimeAsync(1_000);
    expect(player.processingState.value).toBe("completed");
  });

  it.each([
    ["playing, next preloaded", "off", true, "b"],
    ["paused", "off", false, "a"],
    ["looping one item", "one", true, "a"],
  ] as const)("just before the end, %s: moves on to %s", async (_, loop, playing, open) => {
    vi.useFakeTimers();
    const player = new MemoryAudioPlayer();
    const loaded = player.setSources(["a", "b"], 0);
    await vi.advanceTimersByTimeAsync(50);
    await loaded;
    await player.setLoopMode(loop);
    if (playing) void player.play();
    const ended: number[] = [];
    player.itemEnded.subscribe((index) => ended.push(index));
    player.nearEnd();
    await vi.advanceTimersByTimeAsync(5);
    expect(player.settings.openUri).toBe(open);
    expect(ended).toEqual(open === "b" ? [0] : []);
    expect(player.currentIndex.value).toBe(open === "b" ? 1 : 0);
  });
});
