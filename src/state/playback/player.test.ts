/*
 * Runs the real audio handler over an in-memory player and checks how the store reaches it: the
 * service handle, the holders that follow its streams, the command facade and the binder. Tests
 * build their own store and handler, and the point at which the handler is installed is often what
 * is being tested. The facade tests skip the store and replace handler methods with recorders. The
 * binder tests add a fake server with a logged-in session, since repositories, play reports and
 * downloads depend on one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RadioRepository } from "../../api/radio-repository";
import { VorluneAudioHandler } from "../../audio/audio-handler";
import type { RepeatMode, ShuffleMode } from "../../models/playback-state";
import { MemoryAudioPlayer } from "../../platform/testing/memory-audio-player";
import type { MemoryPlatform } from "../../platform/testing/memory-platform";
import { song } from "../../test-support/audio-fixture";
import { FakeApi, respondWith } from "../../test-support/fake-api";
import { offlineManager } from "../offline/offline";
import { platformProvider } from "../platform";
import { authController } from "../session/auth";
import { type AppStore, createStore } from "../store";
import { startAudioHandlerBinder } from "./audio-binder";
import { playOutboxProvider } from "./play-reports";
import {
  installPlaybackService,
  playbackServiceProvider,
  wantPlayback,
  whenPlaybackWanted,
} from "./playback-service";
import {
  currentMediaItemProvider,
  PlayerActions,
  playbackStateProvider,
  playerActions,
  positionProvider,
  queueProvider,
} from "./player";

/**
 * A handler that gets through its loads without real waiting. It has no repositories bound, so
 * tests that play songs without the binder set offlinePaths first to give them an address.
 */
function quickHandler(): { handler: VorluneAudioHandler; player: MemoryAudioPlayer } {
  const player = new MemoryAudioPlayer();
  player.settings.loadDelayMs = 0;
  // The injected sleep resolves at once, so a wait the handler makes through it costs a microtask
  // instead of real time.
  return { player, handler: new VorluneAudioHandler({ player, sleep: async () => undefined }) };
}

describe("the playback service's handle", () => {
  it("is null until start-up installs the service, then yields it", () => {
    const store = createStore();
    expect(store.get(playbackServiceProvider)).toBeNull();
    const { handler } = quickHandler();
    installPlaybackService(store, handler);
    expect(store.get(playbackServiceProvider)).toBe(handler);
  });

  it("holds a command given before start-up installed the service, then runs it", async () => {
    const store = createStore();
    // Not awaited yet: no service is installed, so the facade chains the command on the promise of
    // one, and awaiting here would block the install below.
    const early = playerActions(store).playSongs([song(1), song(2)], 1);
    const { handler } = quickHandler();
    // Set before the install, because the held command runs as soon as the service is there and
    // needs these paths.
    handler.offlinePaths = new Map([
      [1, "/offline/1.flac"],
      [2, "/offline/2.flac"],
    ]);
    installPlaybackService(store, handler);
    await early;
    expect(handler.queue.value.map((item) => item.title)).toEqual(["Titre 1", "Titre 2"]);
    // Start index 1 counts from zero, so the second song is current while both stay in the queue.
    expect(handler.mediaItem.value?.title).toBe("Titre 2");
  });

  // The first row discards its promise because this test installs no service, so the command stays
  // pending; asking for the service is the effect under test.
  it.each([
    ["a command given", (store: AppStore) => void playerActions(store).next()],
    ["a screen that waits for it", (store: AppStore) => wantPlayback(store)],
  ])("before start-up, %s asks for the service, and nothing else does", async (_what, ask) => {
    const store = createStore();
    let asked = false;
    void whenPlaybackWanted(store).then(() => {
      asked = true;
    });
    // Building the facade and reading a holder must not count as asking, since a page does both
    // just to draw itself.
    playerActions(store);
    store.get(playbackStateProvider);
    // Gives a callback that is already queued its turn, so a wrong early request would show in the
    // next check.
    await Promise.resolve();
    expect(asked).toBe(false);
    ask(store);
    await vi.waitFor(() => expect(asked).toBe(true));
  });
});

describe("stream holders", () => {
  it("follow the broadcast values while watched", async () => {
    const store = createStore();
    const { handler } = quickHandler();
    installPlaybackService(store, handler);
    // The listeners do nothing; subscribing is what matters, because a holder's change counter
    // subscribes to its stream once it is mounted.
    for (const holder of [playbackStateProvider, currentMediaItemProvider, queueProvider]) {
      store.sub(holder, () => undefined);
    }
    expect(store.get(playbackStateProvider).processingState).toBe("idle");
    expect(store.get(currentMediaItemProvider)).toBeNull();
    handler.offlinePaths = new Map([
      [1, "/offline/1.flac"],
      [2, "/offline/2.flac"],
    ]);
    await handler.playSongs([song(1), song(2)], 1);
    expect(store.get(queueProvider).map((item) => item.title)).toEqual(["Titre 1", "Titre 2"]);
    expect(store.get(currentMediaItemProvider)?.title).toBe("Titre 2");
    // The holders are read straight after the command, with no polling: a mounted holder already
    // has the stream's latest value.
    expect(store.get(playbackStateProvider)).toMatchObject({ playing: true, queueIndex: 1 });
    await handler.stop();
  });

  it("read stopped and empty before the service is installed, then follow it while watched", async () => {
    const store = createStore();
    const seen: number[] = [];
    // Subscribed while the holder still reads the idle queue. Installing the service switches its
    // source to the handler's stream, and this same subscription has to carry over to it.
    store.sub(queueProvider, () => seen.push(store.get(queueProvider).length));
    for (const holder of [playbackStateProvider, currentMediaItemProvider]) {
      store.sub(holder, () => undefined);
    }
    expect(store.get(playbackStateProvider).playing).toBe(false);
    expect(store.get(currentMediaItemProvider)).toBeNull();
    expect(store.get(queueProvider)).toEqual([]);
    const { handler } = quickHandler();
    installPlaybackService(store, handler);
    handler.offlinePaths = new Map([[1, "/offline/1.flac"]]);
    await handler.playSongs([song(1)]);
    // The last notification must have read the new queue of one song, which proves the listener
    // was called after the switch and not just that a fresh read works.
    expect(seen.at(-1)).toBe(1);
    expect(store.get(currentMediaItemProvider)?.title).toBe("Titre 1");
    expect(store.get(playbackStateProvider).playing).toBe(true);
    await handler.stop();
  });

  it("a change between a first read and the first watcher is not lost", async () => {
    // A screen reads the holder while rendering and watches it only once mounted.
    const store = createStore();
    const { handler } = quickHandler();
    installPlaybackService(store, handler);
    // This unwatched read leaves null in the holder with its change counter at 0. The song then
    // starts with nobody subscribed to the stream, so the counter stays at 0 until the
    // subscription below mounts it and moves it to 1, which makes the holder read the stream
    // again.
    expect(store.get(currentMediaItemProvider)).toBeNull();
    handler.offlinePaths = new Map([[1, "/offline/1.flac"]]);
    await handler.playSongs([song(1)]);
    store.sub(currentMediaItemProvider, () => undefined);
    expect(store.get(currentMediaItemProvider)?.title).toBe("Titre 1");
    await handler.stop();
  });

  it("the position moves on while playing and holds still when paused", async () => {
    // From here the clock and the timers move only when the test advances them, so the position
    // can be compared with exact spans of time.
    vi.useFakeTimers({ now: 1_000_000 });
    try {
      const store = createStore();
      const { handler } = quickHandler();
      installPlaybackService(store, handler);
      const seen: number[] = [];
      store.sub(positionProvider, () => seen.push(store.get(positionProvider)));
      handler.offlinePaths = new Map([[1, "/offline/1.flac"]]);
      // Kept as a promise first: a timer on the way to playing fires only when the fake clock
      // advances, so awaiting the call directly could hang.
      const started = handler.playSongs([song(1)]);
      await vi.advanceTimersByTimeAsync(10);
      await started;
      await vi.advanceTimersByTimeAsync(2_000);
      // After 2,000 ms of playing, the 100 ms of slack allows for a position that is published in
      // steps and may lag behind the clock.
      expect(store.get(positionProvider)).toBeGreaterThanOrEqual(1_900);
      expect(seen.length).toBeGreaterThan(5);
      await handler.pause();
      const paused = store.get(positionProvider);
      await vi.advanceTimersByTimeAsync(2_000);
      // Exact equality: two more seconds on the clock must not add a single millisecond once
      // paused.
      expect(store.get(positionProvider)).toBe(paused);
    } finally {
      // Runs even when an expectation fails, as later tests wait on real timers.
      vi.useRealTimers();
    }
  });
});

describe("PlayerActions", () => {
  /** A handler whose calls are recorded, in a given broadcast state. */
  function recorded(state: {
    playing?: boolean;
    repeatMode?: RepeatMode;
    shuffleMode?: ShuffleMode;
  }) {
    const { handler } = quickHandler();
    const calls: string[] = [];
    // Lays the given fields over the handler's current state, so the facade reads them from the
    // stream just as it would in use.
    handler.playbackState.set({ ...handler.playbackState.value, ...state });
    handler.play = async () => void calls.push("play");
    handler.pause = async () => void calls.push("pause");
    // Unlike the other recorders, this one writes the mode back. cycleRepeat works out the next
    // mode from the broadcast state, so without the write three calls would record "repeat all"
    // three times.
    handler.setRepeatMode = async (mode) => {
      calls.push(`repeat ${mode}`);
      handler.playbackState.set({ ...handler.playbackState.value, repeatMode: mode });
    };
    handler.setShuffleMode = async (mode) => void calls.push(`shuffle ${mode}`);
    // The service is handed over directly and not as a promise, so the facade runs each command at
    // once.
    return { actions: new PlayerActions(() => handler), calls };
  }

  it("cycles repeat none → all → one → none, and group goes to one", async () => {
    const { actions, calls } = recorded({ repeatMode: "none" });
    for (let i = 0; i < 3; i++) await actions.cycleRepeat();
    expect(calls).toEqual(["repeat all", "repeat one", "repeat none"]);
    // A second handler, because "group" lies outside the cycle: it can be left for "one", but
    // cycling does not lead back to it.
    const group = recorded({ repeatMode: "group" });
    await group.actions.cycleRepeat();
    expect(group.calls).toEqual(["repeat one"]);
  });

  // Any mode other than "none" counts as shuffled here, so "group" turns off just as "all" does.
  it.each([
    ["none", "shuffle all"],
    ["all", "shuffle none"],
    ["group", "shuffle none"],
  ] as const)("toggles shuffle from %s with %s", async (mode, expected) => {
    const { actions, calls } = recorded({ shuffleMode: mode });
    await actions.toggleShuffle();
    expect(calls).toEqual([expected]);
  });

  // The choice rests on the playing flag alone. The processing state stays at a fresh handler's
  // "idle", so play and pause must work before anything is ready.
  it.each([
    [true, "pause"],
    [false, "play"],
  ])("play/pause while playing=%s calls %s, also while still loading", async (playing, call) => {
    const { actions, calls } = recorded({ playing });
    await actions.togglePlayPause();
    expect(calls).toEqual([call]);
  });
});

describe("startAudioHandlerBinder", () => {
  let api: FakeApi;
  beforeEach(async () => {
    api = await FakeApi.start();
    api.answers.set("auth.php logout", null);
    api.answers.set("auth.php login", { token: "t2", user: { id: 1, username: "demo" } });
    // Four bytes stand in for a song's audio, and the declared length matches them, so a download
    // can complete.
    api.answers.set(
      "/stream.php",
      respondWith((res) => {
        res.writeHead(200, { "Content-Type": "audio/flac", "Content-Length": "4" });
        res.end(Buffer.from([1, 2, 3, 4]));
      }),
    );
  });
  afterEach(() => api.close());

  async function bound(): Promise<{ store: AppStore; handler: VorluneAudioHandler }> {
    const store = await api.session();
    const { handler } = quickHandler();
    startAudioHandlerBinder(store, handler);
    installPlaybackService(store, handler);
    // Retried until the offline manager reports an empty store, so the tests begin from a known
    // state after the binder has started.
    await vi.waitFor(() => expect(offlineManager(store).totalSize()).toBe(0));
    return { store, handler };
  }

  // Stopping playback at a log-out is the session end's (session-end.ts), not the binder's.
  it("unbinds the repositories at log-out and binds new ones at log-in, leaving playback be", async () => {
    const { store, handler } = await bound();
    // Kept to compare identity after the next log-in, which must bind a different object and not
    // bring this one back.
    const first = handler.libraryRepository;
    expect(first?.streamUrl(song(1))).toContain("stream.php");
    expect(handler.radioRepository).toBeInstanceOf(RadioRepository);
    await handler.playSongs([song(1)]);
    const item = handler.mediaItem.value;

    await authController(store).logout();
    expect(handler.libraryRepository).toBeNull();
    expect(handler.radioRepository).toBeNull();
    expect(handler.playbackState.value.playing).toBe(true);

    await authController(store).login("demo", "vorlune");
    expect(handler.libraryRepository).not.toBeNull();
    expect(handler.libraryRepository).not.toBe(first);
    expect(handler.radioRepository).toBeInstanceOf(RadioRepository);
    // The same object, not an equal one: the new log-in must not rebuild or reload what is
    // playing.
    expect(handler.mediaItem.value).toBe(item);
    expect(handler.playbackState.value.playing).toBe(true);
    await handler.stop();
  });

  it("sends play reports through the outbox: kept while the server drops them, sent once after", async () => {
    const { store, handler } = await bound();
    const platform = store.get(platformProvider) as MemoryPlatform;
    // Cuts the connection without an answer. The request still reaches the fake server and is
    // recorded, but the sender sees a failure.
    api.answers.set(
      "radio.php track_play",
      respondWith((res) => res.destroy()),
    );
    // Resolves although the server dropped the request: the failed report goes to the outbox and
    // is not thrown to the caller.
    await handler.libraryRepository?.trackPlay(3, 40, true);
    expect(platform.outboxStore.entries.size).toBe(1);

    api.answers.set("radio.php track_play", null);
    await store.get(playOutboxProvider).flush();
    expect(platform.outboxStore.entries.size).toBe(0);
    const sent = api.bodies().filter((body) => body.includes("song_id=3"));
    // Two bodies for one play: the attempt that was cut off and the one the flush sent.
    expect(sent).toHaveLength(2);
    // The second body is the resent one, and it must carry the time of the play.
    expect(new URLSearchParams(sent[1]).get("played_at")).toMatch(/^\d{4}-\d\d-\d\dT/);
    // The outbox is empty by now, so another flush must leave the count at 2.
    await store.get(playOutboxProvider).flush();
    expect(api.bodies().filter((body) => body.includes("song_id=3"))).toHaveLength(2);
  });

  it("follows the offline store: queued items keep their address, the next queue plays the copy", async () => {
    const { store, handler } = await bound();
    await handler.playSongs([song(2)]);
    // A media item's id is the address it plays from, which is how this test tells a streamed item
    // from a stored copy.
    const streamed = handler.queue.value[0]?.id;
    expect(streamed).toBe(handler.libraryRepository?.streamUrl(song(2)));

    await offlineManager(store).download(song(2));
    expect(handler.offlinePaths).toEqual(new Map([[2, "/offline/2.flac"]]));
    // The download updated the handler's paths, yet the item already queued keeps its stream
    // address; paths are applied when a queue is built.
    expect(handler.queue.value[0]?.id).toBe(streamed);

    await handler.playSongs([song(2)]);
    expect(handler.queue.value[0]?.id).toBe("file:///offline/2.flac");

    await offlineManager(store).remove(2);
    expect(handler.offlinePaths.size).toBe(0);
    await handler.stop();
  });
});
