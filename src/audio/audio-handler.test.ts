import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioLoadError } from "../platform/audio-player";
import { MemoryAudioPlayer } from "../platform/testing/memory-audio-player";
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
import { VorluneAudioHandler } from "./audio-handler";

let kit: HandlerKit;
afterEach(() => {
  vi.useRealTimers();
});

describe("starting a queue", () => {
  it("publishes the queue, plays the start item, and keeps the player's playlist in step", async () => {
    kit = handlerKit();
    await playing(kit, songs(3), 1);
    expect(queueTitles(kit.handler)).toEqual(["Titre 1", "Titre 2", "Titre 3"]);
    expect(kit.handler.mediaItem.value?.title).toBe("Titre 2");
    expect(kit.handler.playbackState.value).toMatchObject({
      processingState: "ready",
      playing: true,
      queueIndex: 1,
    });
    expect(inStep(kit)).toBe(true);
    const item = kit.handler.mediaItem.value;
    expect(item?.id).toBe(kit.library.streamUrl(song(2)));
    expect(item?.extras).toEqual({ songId: 2, filePath: "Artiste/Album/2.flac" });
    expect(item?.durationMs).toBe(200_000);
  });

  it("shows loading, never idle, from the call until the player is ready", async () => {
    kit = handlerKit();
    await playing(kit, songs(2));
    await settle(kit.handler.stop());
    const seen: string[] = [];
    kit.handler.playbackState.subscribe((s) => seen.push(s.processingState));
    const started = kit.handler.playSongs(songs(2));
    expect(kit.handler.startPending).toBe(true);
    await elapse(10);
    expect(kit.handler.playbackState.value.processingState).toBe("loading");
    await settle(started);
    expect(seen).not.toContain("idle");
    expect(seen.at(-1)).toBe("ready");
    expect(kit.handler.startPending).toBe(false);
  });

  it("uses the local copy's file: id for a song stored offline, never the stream", async () => {
    kit = handlerKit();
    kit.handler.offlinePaths = new Map([[2, "/offline/2 été.flac"]]);
    await playing(kit, songs(2));
    const ids = kit.handler.queue.value.map((item) => item.id);
    expect(ids[1]).toBe("file:///offline/2%20%C3%A9t%C3%A9.flac");
    expect(ids[0]).toBe(kit.library.streamUrl(song(1)));
  });

  it("fails before touching the queue when a song has no copy and no library is bound", async () => {
    kit = handlerKit();
    await playing(kit, songs(2));
    const before = kit.handler.queue.value;
    const tracked = kit.handler.tracking.trackedSongId;
    kit.handler.libraryRepository = null;
    await expect(kit.handler.playSongs([song(9)])).rejects.toThrow(/Aucune bibliothèque/);
    // The song that plays on is still the one tracked, and nothing shows as loading.
    expect(kit.handler.startPending).toBe(false);
    expect(tracked).toBe(1);
    expect(kit.handler.tracking.trackedSongId).toBe(tracked);
    await expect(kit.handler.addToQueue(song(9))).rejects.toThrow();
    await expect(kit.handler.playNext(song(9))).rejects.toThrow();
    expect(kit.handler.queue.value).toBe(before);
    expect(kit.player.uris).toHaveLength(2);
  });

  it("names the queue item that could not be played, loaded by a call or by the player itself", async () => {
    kit = handlerKit();
    const failed: string[] = [];
    kit.handler.itemFailed.subscribe((item) => failed.push(item.title));
    kit.player.settings.failing.add(kit.library.streamUrl(song(2, 10)));
    await playing(kit, [song(1, 10), song(2, 10)]);
    expect(failed).toEqual([]);
    await elapse(11_000);
    expect(failed).toEqual(["Titre 2"]);
    const outcome = expect(kit.handler.playSongs([song(2, 10)])).rejects.toThrow(AudioLoadError);
    await elapse(400);
    await outcome;
    expect(failed).toEqual(["Titre 2", "Titre 2"]);
  });

  it("rejects when the start source cannot be opened, keeping the queue and showing idle", async () => {
    kit = handlerKit();
    kit.player.settings.failing.add(kit.library.streamUrl(song(1)));
    const started = kit.handler.playSongs(songs(2));
    const outcome = expect(started).rejects.toBeInstanceOf(AudioLoadError);
    await elapse(400);
    await outcome;
    expect(queueTitles(kit.handler)).toEqual(["Titre 1", "Titre 2"]);
    expect(kit.handler.playbackState.value).toMatchObject({
      processingState: "idle",
      playing: false,
    });
    expect(kit.handler.startPending).toBe(false);
  });

  it("does not play a queue that a stop or a newer queue overtook while it loaded", async () => {
    kit = handlerKit();
    const first = kit.handler.playSongs(songs(2));
    await elapse(10);
    await settle(kit.handler.stop());
    await settle(first);
    expect(kit.player.playing).toBe(false);
    expect(kit.handler.playbackState.value.processingState).toBe("idle");

    const older = kit.handler.playSongs([song(1)]);
    await elapse(10);
    const newer = kit.handler.playSongs([song(2)]);
    await settle(Promise.all([older, newer]));
    expect(kit.handler.mediaItem.value?.title).toBe("Titre 2");
    expect(kit.player.playing).toBe(true);
    expect(kit.player.volume).toBe(1);
  });

  it("plays a radio stream as one live item with no song id", async () => {
    kit = handlerKit();
    kit.player.settings.durations.set("http://radio.test/live", null);
    await settle(
      kit.handler.playRadio("http://radio.test/logo.png", "Radio Test", "http://radio.test/live"),
    );
    expect(kit.handler.queue.value).toHaveLength(1);
    expect(kit.handler.mediaItem.value).toMatchObject({
      id: "http://radio.test/live",
      title: "Radio Test",
      artist: "Radio",
      artUri: "http://radio.test/logo.png",
      isLive: true,
      durationMs: null,
      extras: { radio: true },
    });
    await elapse(60_000);
    await settle(kit.handler.stop());
    expect(kit.library.reports).toEqual([]);
  });

  it("publishes an empty queue and stops for an empty list, instead of loading forever", async () => {
    kit = handlerKit();
    await playing(kit, songs(2));
    await settle(kit.handler.playSongs([]));
    expect(kit.handler.queue.value).toEqual([]);
    expect(kit.handler.playbackState.value.processingState).toBe("idle");
    expect(kit.handler.startPending).toBe(false);
  });
});

describe("advancing", () => {
  it("moves to the next item by itself and stops at the end of the playlist", async () => {
    kit = handlerKit();
    await playing(kit, [song(1, 10), song(2, 12)]);
    await elapse(10_500);
    expect(kit.handler.mediaItem.value?.title).toBe("Titre 2");
    expect(kit.handler.playbackState.value.queueIndex).toBe(1);
    await elapse(12_500);
    expect(kit.handler.playbackState.value).toMatchObject({
      processingState: "idle",
      playing: false,
    });
    expect(kit.library.reports.map((r) => [r.songId, r.completed])).toEqual([
      [1, true],
      [2, true],
    ]);
  });

  it.each([
    [3_000, "Titre 1"],
    [3_100, "Titre 2"],
  ])("previous at %i ms plays %s", async (at, title) => {
    kit = handlerKit();
    await playing(kit, songs(3), 1);
    await settle(kit.handler.seek(at), 0);
    await settle(kit.handler.skipToPrevious());
    expect(kit.handler.mediaItem.value?.title).toBe(title);
    if (title === "Titre 2") expect(kit.player.positionMs).toBeLessThan(500);
  });

  it("next and skipToQueueItem follow the player, the latter fading in again", async () => {
    kit = handlerKit();
    await playing(kit, songs(4));
    await settle(kit.handler.skipToNext());
    expect(kit.handler.mediaItem.value?.title).toBe("Titre 2");
    await settle(kit.handler.pause());
    const steps = kit.player.settings.volumeSteps.length;
    await settle(kit.handler.skipToQueueItem(3));
    expect(kit.handler.mediaItem.value?.title).toBe("Titre 4");
    expect(kit.player.playing).toBe(true);
    expect(kit.player.settings.volumeSteps.slice(steps).map((s) => s.volume)[0]).toBe(0);
    await settle(kit.handler.skipToQueueItem(9));
    expect(kit.handler.mediaItem.value?.title).toBe("Titre 4");
  });
});

describe("clearing", () => {
  it("reports the cut play, then leaves nothing to play, show or resume, modes off", async () => {
    kit = handlerKit();
    await playing(kit, songs(3), 1);
    await kit.handler.setRepeatMode("all");
    await kit.handler.setShuffleMode("all");
    await elapse(30_000);
    await settle(kit.handler.clear());
    expect(kit.library.reports).toEqual([{ songId: 2, seconds: 30, completed: false }]);
    expect(kit.handler.queue.value).toEqual([]);
    expect(kit.handler.mediaItem.value).toBeNull();
    expect(kit.player.uris).toEqual([]);
    expect(kit.handler.playbackState.value).toMatchObject({
      playing: false,
      processingState: "idle",
      repeatMode: "none",
      shuffleMode: "none",
    });
    // Nothing of the last queue comes back: neither a skip nor a play starts a song.
    await settle(kit.handler.skipToNext());
    await settle(kit.handler.play());
    await elapse(10_000);
    expect(kit.handler.mediaItem.value).toBeNull();
    expect(kit.library.reports).toHaveLength(1);
    // The next queue starts afresh, its first item tracked as a new play.
    await playing(kit, songs(2));
    expect(kit.handler.mediaItem.value?.title).toBe("Titre 1");
    expect(kit.handler.tracking.trackedSongId).toBe(1);
  });
});

describe("initAudioHandler", () => {
  it("builds the service on the platform's player and connects the media session", async () => {
    const { initAudioHandler } = await import("./init-audio-handler");
    const player = new MemoryAudioPlayer();
    const connected: unknown[] = [];
    const handler = await initAudioHandler({
      createAudioPlayer: () => player,
      connectMediaSession: (target) => connected.push(target),
    });
    expect(handler).toBeInstanceOf(VorluneAudioHandler);
    expect(connected).toEqual([handler]);
  });
});
