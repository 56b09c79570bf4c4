import { afterEach, describe, expect, it, vi } from "vitest";
import { INITIAL_PLAYBACK_STATE } from "../models/playback-state";
import type { PlaybackEvent } from "../platform/audio-player";
import {
  elapse,
  type HandlerKit,
  handlerKit,
  playing,
  settle,
  songs,
} from "../test-support/audio-fixture";
import { broadcastFor } from "./broadcast-state";

let kit: HandlerKit;
afterEach(() => {
  vi.useRealTimers();
});

const stepsAfter = (from: number) => kit.player.settings.volumeSteps.slice(from);

describe("fades", () => {
  it("play sets 0, then rises in 8 steps 30 ms apart while the player already plays", async () => {
    kit = handlerKit();
    await playing(kit, songs(2));
    await settle(kit.handler.pause());
    const from = kit.player.settings.volumeSteps.length;
    const started = kit.handler.play();
    await elapse(0);
    expect(kit.player.playing).toBe(true);
    await settle(started);
    const steps = stepsAfter(from);
    expect(steps.map((s) => s.volume)).toEqual([0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1]);
    const gaps = steps.slice(2).map((s, i) => s.atMs - (steps[i + 1]?.atMs ?? 0));
    expect(gaps).toEqual([30, 30, 30, 30, 30, 30, 30]);
    expect(kit.player.playing).toBe(true);
  });

  it("pause falls to 0, pauses, then puts the volume back to 1", async () => {
    kit = handlerKit();
    await playing(kit, songs(2));
    const from = kit.player.settings.volumeSteps.length;
    const paused = kit.handler.pause();
    await elapse(100);
    expect(kit.player.playing).toBe(true);
    await settle(paused);
    expect(stepsAfter(from).map((s) => s.volume)).toEqual([
      0.875, 0.75, 0.625, 0.5, 0.375, 0.25, 0.125, 0, 1,
    ]);
    expect(kit.player.playing).toBe(false);
  });

  it("a pause during a fade-in fades from the volume it finds, the two interleaving", async () => {
    kit = handlerKit();
    await playing(kit, songs(2));
    await settle(kit.handler.pause());
    const from = kit.player.settings.volumeSteps.length;
    const started = kit.handler.play();
    await elapse(95);
    const atPause = kit.player.volume;
    expect(atPause).toBeGreaterThan(0);
    expect(atPause).toBeLessThan(1);
    await settle(Promise.all([started, kit.handler.pause()]));
    const volumes = stepsAfter(from).map((s) => s.volume);
    // The fade-out's first step starts from the volume it read, not from 1.
    expect(volumes).toContain(atPause - atPause / 8);
    expect(volumes.at(-1)).toBe(1);
    expect(kit.player.playing).toBe(false);
  });

  it("skips and seeks change no volume", async () => {
    kit = handlerKit();
    await playing(kit, songs(3));
    const from = kit.player.settings.volumeSteps.length;
    await settle(kit.handler.skipToNext());
    await settle(kit.handler.seek(20_000));
    await settle(kit.handler.skipToPrevious());
    expect(stepsAfter(from)).toEqual([]);
  });
});

describe("modes", () => {
  it.each([
    ["one", "one"],
    ["all", "all"],
    ["group", "all"],
    ["none", "off"],
  ] as const)("repeat %s sets the player's loop to %s and republishes", async (mode, loop) => {
    kit = handlerKit();
    await playing(kit, songs(2));
    await settle(kit.handler.setRepeatMode(mode), 0);
    expect(kit.player.loopMode).toBe(loop);
    expect(kit.handler.playbackState.value.repeatMode).toBe(mode);
    expect(kit.handler.playbackState.value.processingState).toBe("ready");
  });

  it("repeat one replays the item, repeat all wraps to the first", async () => {
    kit = handlerKit();
    kit.player.settings.defaultDurationMs = 10_000;
    await settle(kit.handler.playSongs(songs(2)));
    await settle(kit.handler.setRepeatMode("one"), 0);
    await elapse(10_000);
    expect(kit.player.currentIndex.value).toBe(0);
    expect(kit.player.playing).toBe(true);
    await settle(kit.handler.setRepeatMode("all"), 0);
    await elapse(20_000);
    expect(kit.player.currentIndex.value).toBe(0);
    expect(kit.handler.mediaItem.value?.title).toBe("Titre 1");
    expect(kit.handler.playbackState.value.playing).toBe(true);
  });

  it("shuffle on draws a new order first; off keeps the queue and plays in order", async () => {
    kit = handlerKit();
    await playing(kit, songs(5));
    await settle(kit.handler.setShuffleMode("all"), 0);
    expect(kit.player.shuffleModeEnabled).toBe(true);
    const first = [...kit.player.playOrder];
    await settle(kit.handler.setShuffleMode("group"), 0);
    expect(kit.player.playOrder).not.toEqual(first);
    expect(kit.handler.playbackState.value.shuffleMode).toBe("group");
    await settle(kit.handler.setShuffleMode("none"), 0);
    expect(kit.player.shuffleModeEnabled).toBe(false);
    expect(kit.player.playOrder).toEqual([0, 1, 2, 3, 4]);
  });
});

describe("broadcast state", () => {
  const event = (processingState: PlaybackEvent["processingState"], playing = false) => ({
    processingState,
    playing,
    positionMs: 1_500,
    bufferedPositionMs: 9_000,
    speed: 1,
    currentIndex: 2,
    updateTime: 42,
  });

  it.each([
    ["idle", true, "loading", true],
    ["loading", true, "loading", true],
    ["buffering", true, "buffering", false],
    ["ready", true, "ready", false],
    ["idle", false, "idle", false],
    ["completed", false, "completed", false],
  ] as const)("%s while pending=%s shows %s", (state, pending, shown, stillPending) => {
    const out = broadcastFor(INITIAL_PLAYBACK_STATE, event(state), pending);
    expect(out.state.processingState).toBe(shown);
    expect(out.startPending).toBe(stillPending);
  });

  it("carries the controls, actions and positions, keeping repeat and shuffle", () => {
    const previous = { ...INITIAL_PLAYBACK_STATE, repeatMode: "one", shuffleMode: "all" } as const;
    const { state } = broadcastFor(previous, event("ready", true), false);
    expect(state.controls.map((c) => c.label)).toEqual(["Previous", "Pause", "Next", "Stop"]);
    expect(broadcastFor(previous, event("ready"), false).state.controls[1]?.label).toBe("Play");
    expect([...state.systemActions]).toEqual(["seek", "seekForward", "seekBackward"]);
    expect(state).toMatchObject({
      playing: true,
      updatePositionMs: 1_500,
      bufferedPositionMs: 9_000,
      speed: 1,
      queueIndex: 2,
      updateTime: 42,
      repeatMode: "one",
      shuffleMode: "all",
    });
  });
});
