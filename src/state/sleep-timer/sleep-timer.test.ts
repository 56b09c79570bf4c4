/*
 * Checks the sleep timer's label and its notifier on a fake clock, with a real audio handler over
 * an in-memory player. The handler is installed as the store's playback service, so a timer
 * started through the notifier acts on the same handler the tests play and spy on. Published
 * states are collected in a list, and the player's volumeSteps record the fade, which lets tests
 * compare what the user would see with what they would hear. Time moves only when a test advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VorluneAudioHandler } from "../../audio/audio-handler";
import { MemoryAudioPlayer } from "../../platform/testing/memory-audio-player";
import { song } from "../../test-support/audio-fixture";
import { installPlaybackService } from "../playback/playback-service";
import { type AppStore, createStore } from "../store";
import {
  isSleepTimerChoice,
  SLEEP_TIMER_OFF,
  type SleepTimerChoice,
  type SleepTimerState,
  sleepTimerLabel,
  sleepTimerNotifier,
  sleepTimerProvider,
} from "./sleep-timer";

const MINUTE = 60_000;

describe("sleepTimerLabel", () => {
  // The label is read with now at 0, so endsAt doubles as the time left.
  const at = (endsAt: number | null, endOfTrack = false): SleepTimerState => ({
    endsAt,
    endOfTrack,
    durationMs: endsAt,
  });
  // Seconds are cut to whole ones before minutes round up: 14 min 30 s is 870 s and gives 15,
  // while 14 min 0.9 s is cut to 840 s and gives 14.
  it.each([
    ["off", at(null), ""],
    ["end of track", at(null, true), "Fin du titre"],
    ["end of track wins over a time", at(15 * MINUTE, true), "Fin du titre"],
    ["exactly 15 minutes", at(15 * MINUTE), "15 min"],
    ["14 min 30 s rounds up", at(14.5 * MINUTE), "15 min"],
    ["14 min 0.9 s: whole seconds first", at(14 * MINUTE + 900), "14 min"],
    ["30 s", at(30_000), "1 min"],
    ["a second", at(1_000), "1 min"],
    ["due but not fired", at(-400), "0 min"],
  ])("%s", (_case, state, label) => {
    expect(sleepTimerLabel(state, 0)).toBe(label);
  });
});

describe("SleepTimerNotifier", () => {
  let store: AppStore;
  let player: MemoryAudioPlayer;
  let handler: VorluneAudioHandler;
  let published: SleepTimerState[];

  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
    store = createStore();
    player = new MemoryAudioPlayer();
    player.settings.loadDelayMs = 0;
    // The real fade: 8 steps of 30 ms on the fake clock.
    handler = new VorluneAudioHandler({ player });
    handler.offlinePaths = new Map([1, 2, 3].map((id) => [id, `/offline/${id}.flac`]));
    installPlaybackService(store, handler);
    published = [];
    // The starting state is not recorded: published fills only from the first change on.
    store.sub(sleepTimerProvider, () => published.push(store.get(sleepTimerProvider)));
  });
  afterEach(async () => {
    // The notifier goes first, while the fake clock that made its handles is still in place.
    sleepTimerNotifier(store).dispose();
    await handler.stop();
    vi.useRealTimers();
  });

  const state = () => store.get(sleepTimerProvider);
  const label = () => sleepTimerLabel(state());

  async function playing(): Promise<void> {
    const started = handler.playSongs([song(1), song(2), song(3)]);
    // The fade's 8 steps take 240 ms, and nothing but this call moves the clock, so time advances
    // before the promise is awaited.
    await vi.advanceTimersByTimeAsync(300);
    await started;
    expect(player.playing).toBe(true);
  }

  it("starts off", () => {
    expect(state()).toEqual(SLEEP_TIMER_OFF);
    expect(label()).toBe("");
  });

  it("a timed pause refreshes every 30 s, then fades out and pauses once at its end", async () => {
    await playing();
    const pause = vi.spyOn(handler, "pause");
    sleepTimerNotifier(store).start(15 * MINUTE);
    expect(state()).toEqual({
      endsAt: Date.now() + 15 * MINUTE,
      endOfTrack: false,
      durationMs: 15 * MINUTE,
    });
    expect(label()).toBe("15 min");
    const first = state();

    await vi.advanceTimersByTimeAsync(30_000);
    // One state from the start and one from the refresh, which publishes a new object with equal
    // content, so that subscribers hear of it although only the clock has moved.
    expect(published).toHaveLength(2);
    expect(state()).not.toBe(first);
    expect(state()).toEqual(first);
    expect(label()).toBe("15 min");

    // 14 min 30 s have passed after this, which leaves 30 s and a label of 1 min.
    await vi.advanceTimersByTimeAsync(14 * MINUTE);
    expect(label()).toBe("1 min");
    expect(pause).not.toHaveBeenCalled();

    // The last half minute lowers the music a step a second, never back up, then it pauses.
    const fadeFrom = player.settings.volumeSteps.length;
    await vi.advanceTimersByTimeAsync(15_000);
    // 15 of the 30 s are gone, so the volume is near half.
    expect(player.settings.volumeSteps.at(-1)?.volume).toBeCloseTo(0.5, 1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(state()).toEqual(SLEEP_TIMER_OFF);
    await vi.advanceTimersByTimeAsync(300);
    const steps = player.settings.volumeSteps.slice(fadeFrom).map((step) => step.volume);
    // The last step is the return to full volume after the pause, so it is left out of the
    // downward run.
    const down = steps.slice(0, -1);
    expect(down.length).toBeGreaterThanOrEqual(30);
    expect(down.every((volume, i) => i === 0 || volume <= (down[i - 1] ?? 1))).toBe(true);
    expect(down.at(-1)).toBe(0);
    expect(player.playing).toBe(false);
    // Once paused, the next play starts at the user's loudness.
    expect(steps.at(-1)).toBe(1);

    const count = published.length;
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(published).toHaveLength(count);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it("a new duration replaces the running one", async () => {
    const pause = vi.spyOn(handler, "pause");
    const timer = sleepTimerNotifier(store);
    timer.start(30 * MINUTE);
    timer.start(15 * MINUTE);
    await vi.advanceTimersByTimeAsync(15 * MINUTE);
    expect(pause).toHaveBeenCalledTimes(1);
    // 45 minutes in all, past the 30-minute mark where the replaced timer would have paused again.
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it("cancelled during its last half minute, it gives the music its loudness back", async () => {
    await playing();
    const timer = sleepTimerNotifier(store);
    timer.start(MINUTE);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(player.settings.volumeSteps.at(-1)?.volume).toBeCloseTo(0.5, 1);
    timer.cancel();
    // This runs past the original end at 60 s, so a timer that survived the cancel would have
    // paused by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(player.settings.volumeSteps.at(-1)?.volume).toBe(1);
    expect(player.playing).toBe(true);
  });

  it("cancel stops the timer and the refresh", async () => {
    const pause = vi.spyOn(handler, "pause");
    const timer = sleepTimerNotifier(store);
    timer.start(15 * MINUTE);
    timer.cancel();
    expect(state()).toEqual(SLEEP_TIMER_OFF);
    const count = published.length;
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(pause).not.toHaveBeenCalled();
    expect(published).toHaveLength(count);
    // Neither the end nor the 30 s refresh is left on the clock; nothing was played, so no
    // playback timer could blur the count.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("end of track pauses when the service moves to another item, once", async () => {
    await playing();
    const pause = vi.spyOn(handler, "pause");
    const timer = sleepTimerNotifier(store);
    timer.startEndOfTrack();
    expect(state()).toEqual({ endsAt: null, endOfTrack: true, durationMs: null });
    expect(label()).toBe("Fin du titre");

    // The same item published again is not an end.
    handler.mediaItem.set(handler.mediaItem.value);
    expect(pause).not.toHaveBeenCalled();

    await handler.skipToNext();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(state()).toEqual(SLEEP_TIMER_OFF);
    await vi.advanceTimersByTimeAsync(300);
    expect(player.playing).toBe(false);

    // The mode turned itself off at the first change, so a second one passes without a pause.
    await handler.skipToNext();
    expect(pause).toHaveBeenCalledTimes(1);
  });

  // In both cases the next item is the same song, so the end cannot be told from a change of song
  // id.
  it.each([
    ["a song that repeats itself", [1, 2], "one"],
    ["the first of the same song queued twice in a row", [1, 1], "none"],
  ] as const)("end of track pauses at the end of %s", async (_case, ids, repeat) => {
    player.settings.defaultDurationMs = 10_000;
    await handler.setRepeatMode(repeat);
    const started = handler.playSongs(ids.map((id) => song(id, 10)));
    await vi.advanceTimersByTimeAsync(300);
    await started;
    const pause = vi.spyOn(handler, "pause");
    sleepTimerNotifier(store).startEndOfTrack();
    // At most 9.3 s of the 10 s song have played after this; the next 1.5 s reach 10.8 s and so
    // cross its end.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(pause).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_500);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(state()).toEqual(SLEEP_TIMER_OFF);
  });

  it("end of track set before any item pauses the first one that starts, not a stop", async () => {
    const pause = vi.spyOn(handler, "pause");
    sleepTimerNotifier(store).startEndOfTrack();
    // Null is no item, so it neither counts as an end nor uses up the mode.
    handler.mediaItem.set(null);
    expect(pause).not.toHaveBeenCalled();
    const started = handler.playSongs([song(1), song(2)]);
    await vi.advanceTimersByTimeAsync(600);
    await started;
    expect(pause).toHaveBeenCalledTimes(1);
    expect(state()).toEqual(SLEEP_TIMER_OFF);
    expect(player.playing).toBe(false);
  });

  it("switching modes cancels the other one", async () => {
    await playing();
    const pause = vi.spyOn(handler, "pause");
    const timer = sleepTimerNotifier(store);
    timer.startEndOfTrack();
    timer.start(MINUTE);
    // Would pause if end of track were still armed; the timed mode has replaced it.
    await handler.skipToNext();
    expect(pause).not.toHaveBeenCalled();
    expect(state().endsAt).not.toBeNull();

    timer.startEndOfTrack();
    // Two minutes run past the cancelled one-minute timer.
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(pause).not.toHaveBeenCalled();
    expect(state()).toEqual({ endsAt: null, endOfTrack: true, durationMs: null });
  });

  it("marks only the choice that set the timer, through its refresh, and none once off", async () => {
    await playing();
    const choices: readonly SleepTimerChoice[] = [15, 30, 45, 60].map((m) => m * MINUTE);
    const all = [...choices, "end-of-track" as const];
    const chosen = () => all.filter((choice) => isSleepTimerChoice(state(), choice));
    const timer = sleepTimerNotifier(store);
    expect(chosen()).toEqual([]);
    timer.start(30 * MINUTE);
    expect(chosen()).toEqual([30 * MINUTE]);
    // The mark follows the duration chosen, not the time left, which is now 29 min 30 s.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(chosen()).toEqual([30 * MINUTE]);
    timer.startEndOfTrack();
    expect(chosen()).toEqual(["end-of-track"]);
    timer.start(60 * MINUTE);
    expect(chosen()).toEqual([60 * MINUTE]);
    timer.cancel();
    expect(chosen()).toEqual([]);
    timer.start(15 * MINUTE);
    await vi.advanceTimersByTimeAsync(15 * MINUTE);
    expect(chosen()).toEqual([]);
  });

  it("dispose releases every handle", async () => {
    await playing();
    const pause = vi.spyOn(handler, "pause");
    const timer = sleepTimerNotifier(store);
    timer.start(MINUTE);
    timer.dispose();
    // Set again after the first dispose, so the second has an end-of-track watch to release; the
    // skip and the two minutes then try both modes.
    timer.startEndOfTrack();
    timer.dispose();
    await handler.skipToNext();
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(pause).not.toHaveBeenCalled();
  });
});
