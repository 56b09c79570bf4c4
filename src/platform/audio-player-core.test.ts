/*
 * Drives the shared player logic through MemoryAudioPlayer on fake timers, so opening, playing and
 * failing happen at exact milliseconds. A test starts an operation, moves the clock, and only then
 * awaits the promise. The cases cover where an item resumes, opens that are overtaken, removal of
 * the current item, and a source that breaks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioLoadError, type AudioSourceError, type ProcessingState } from "./audio-player";
import { MemoryAudioPlayer } from "./testing/memory-audio-player";

afterEach(() => {
  vi.useRealTimers();
});

/** A player whose sources last a second each, with `uris` open at `index`. */
async function opened(uris: string[], index = 0): Promise<MemoryAudioPlayer> {
  // The fake clock goes in before the player exists, so the timers it sets are under the test's
  // control.
  vi.useFakeTimers();
  const player = new MemoryAudioPlayer();
  player.settings.defaultDurationMs = 1_000;
  const loaded = player.setSources(uris, index);
  // The open completes within these 50 ms. Awaiting loaded first would hang, since nothing else
  // moves the clock.
  await vi.advanceTimersByTimeAsync(50);
  await loaded;
  return player;
}

describe("where the current item resumes", () => {
  it("starts at a seek made while its source opens", async () => {
    vi.useFakeTimers();
    const player = new MemoryAudioPlayer();
    const loaded = player.setSources(["a"], 0);
    await vi.advanceTimersByTimeAsync(10);
    // The seek lands 10 ms into the open. The position answers 400 at once, though the source is
    // ready only after the remaining 40 ms.
    await player.seek(400);
    expect(player.processingState.value).toBe("loading");
    expect(player.positionMs).toBe(400);
    await vi.advanceTimersByTimeAsync(40);
    await loaded;
    expect(player.processingState.value).toBe("ready");
    expect(player.positionMs).toBe(400);
  });

  it("after a stop, play reopens the item where it stood", async () => {
    const player = await opened(["a", "b"]);
    // Not awaited, because play's promise settles when playback stops, not when it starts.
    void player.play();
    await vi.advanceTimersByTimeAsync(300);
    await player.stop();
    expect(player.processingState.value).toBe("idle");
    expect(player.settings.openUri).toBeNull();
    expect(player.positionMs).toBe(300);
    void player.play();
    expect(player.processingState.value).toBe("loading");
    await vi.advanceTimersByTimeAsync(50);
    expect(player.settings.openUri).toBe("a");
    expect(player.positionMs).toBe(300);
    expect(player.playing).toBe(true);
  });

  it("after the end of the playlist, play starts it again from the top", async () => {
    const player = await opened(["a"]);
    void player.play();
    // Runs past the 1,000 ms source. With loop off and no second item, the playlist completes.
    await vi.advanceTimersByTimeAsync(1_100);
    expect(player.processingState.value).toBe("completed");
    expect(player.playing).toBe(false);
    void player.play();
    await vi.advanceTimersByTimeAsync(50);
    expect(player.processingState.value).toBe("ready");
    expect(player.positionMs).toBe(0);
    expect(player.playing).toBe(true);
  });
});

describe("opens overtaken", () => {
  it("an open overtaken by a newer one settles and leaves the state to it", async () => {
    vi.useFakeTimers();
    const player = new MemoryAudioPlayer();
    const states: ProcessingState[] = [];
    player.processingState.subscribe((s) => states.push(s));
    const older = player.setSources(["a"], 0);
    await vi.advanceTimersByTimeAsync(10);
    // Overtakes the first open 10 ms in, before it could finish.
    const newer = player.setSources(["b"], 0);
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([older, newer]);
    expect(player.settings.openUri).toBe("b");
    // Two opens give one "loading" and one "ready": the overtaken one publishes no state of its
    // own.
    expect(states).toEqual(["loading", "ready"]);
  });

  it("a stop while the source opens keeps it closed, and a play waiting on it settles", async () => {
    vi.useFakeTimers();
    const player = new MemoryAudioPlayer();
    const loaded = player.setSources(["a"], 0);
    // Playing while the source still opens leaves this promise waiting; the stop below has to
    // settle it, or the await at the end would hang.
    const stopped = player.play();
    await vi.advanceTimersByTimeAsync(10);
    await player.stop();
    // Long enough for the abandoned open to have finished, which shows that it cannot bring the
    // player out of idle.
    await vi.advanceTimersByTimeAsync(100);
    await loaded;
    await stopped;
    expect(player.processingState.value).toBe("idle");
    expect(player.settings.openUri).toBeNull();
    expect(player.playing).toBe(false);
  });
});

describe("removing the current item with nothing after it", () => {
  it("ends on the last item left, completed; with none left, idle", async () => {
    const player = await opened(["a", "b"], 1);
    const stopped = player.play();
    await vi.advanceTimersByTimeAsync(100);
    // Index 1 is the last in play order and loop is off, so no successor exists. The index falls
    // back to 0, but "a" is not opened.
    await player.removeAt(1);
    await stopped;
    expect(player.processingState.value).toBe("completed");
    expect(player.playing).toBe(false);
    expect(player.currentIndex.value).toBe(0);
    expect(player.settings.openUri).toBeNull();
    // This empties the playlist, so the index becomes null and the state idle instead of
    // completed.
    await player.removeAt(0);
    expect(player.processingState.value).toBe("idle");
    expect(player.currentIndex.value).toBeNull();
  });

  it("a play after that plays the item the index rests on, from its start", async () => {
    const player = await opened(["a", "b"], 1);
    await player.removeAt(1);
    void player.play();
    await vi.advanceTimersByTimeAsync(50);
    expect(player.settings.openUri).toBe("a");
    expect(player.positionMs).toBe(0);
    expect(player.playing).toBe(true);
  });
});

describe("a source that breaks while it plays", () => {
  it("is reported, fails the waiting play, and reopens where it broke on the next play", async () => {
    const player = await opened(["a", "b"]);
    const errors: AudioSourceError[] = [];
    player.errors.subscribe((e) => errors.push(e));
    // The expectation is attached before the clock moves, so the rejection has a handler when
    // fail() causes it.
    const outcome = expect(player.play()).rejects.toBeInstanceOf(AudioLoadError);
    await vi.advanceTimersByTimeAsync(300);
    player.fail("network gone");
    await outcome;
    expect(errors).toEqual([{ index: 0, uri: "a", message: "network gone" }]);
    expect(player.processingState.value).toBe("idle");
    expect(player.playing).toBe(false);
    // A failure keeps the position, unlike the end of the playlist: the next play opens "a" again
    // at 300 ms, not at 0.
    expect(player.positionMs).toBe(300);
    void player.play();
    await vi.advanceTimersByTimeAsync(50);
    expect(player.settings.openUri).toBe("a");
    expect(player.positionMs).toBe(300);
    expect(player.currentIndex.value).toBe(0);
  });
});
