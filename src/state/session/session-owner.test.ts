/*
 * Checks who stored things belong to: that the owner's text form still matches queues and play
 * reports already on a device, that the owner object keeps its identity through a log-out and
 * log-in, and that malformed records are refused. The first two run a restored session on an
 * in-memory platform against a fake server, whose user has id 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QUEUE_KEY } from "../../audio/queue-keeper";
import { Song } from "../../models/song";
import { createMemoryPlatform } from "../../platform/testing/memory-platform";
import { FakeApi } from "../../test-support/fake-api";
import { platformSlot } from "../platform";
import { playbackServiceProvider, startedService } from "../playback/playback-service";
import { startPlayback } from "../playback/playback-startup";
import { createStore } from "../store";
import { latestSessionOwnerProvider, SessionOwner, sessionOwnerProvider } from ".";
import { authController } from "./auth";
import { SERVER_URL_KEY, TOKEN_KEY } from "./auth-controller";

let api: FakeApi;
beforeEach(async () => {
  api = await FakeApi.start();
  api.answers.set("radio.php track_play", null);
  api.answers.set("auth.php logout", null);
  api.answers.set("auth.php login", { token: "t2", user: { id: 1, username: "demo" } });
});
afterEach(() => api.close());

/**
 * Address and token are on the device beforehand, so the session is restored rather than logged
 * in; awaiting restored means an owner is there when a test reads it.
 */
async function session() {
  const platform = createMemoryPlatform({ [SERVER_URL_KEY]: api.url, [TOKEN_KEY]: "t" });
  const store = createStore();
  store.set(platformSlot, platform);
  await authController(store).restored;
  return { store, platform };
}

describe("the session owner", () => {
  it("keeps the text earlier versions stored their queue and play reports under", async () => {
    const { store, platform } = await session();
    // Written by a version that built the owner text itself: "<server> <user id>".
    const earlier = `${api.url} 1`;
    const queued = new Song({ id: 5, title: "Gardé", filePath: "Music/5.flac", duration: 30 });
    await platform.secureStore.write(
      QUEUE_KEY,
      JSON.stringify({
        owner: earlier,
        songs: [queued.toJson()],
        index: 0,
        positionMs: 4_000,
        shuffleMode: "none",
        repeatMode: "none",
      }),
    );
    const report = { songId: 5, secondsPlayed: 20, completed: false, playedAt: 1_700_000_000_000 };
    await platform.outboxStore.add({ ...report, owner: earlier });
    // Same server but user 2: the whole text has to match, not just the address.
    await platform.outboxStore.add({ ...report, songId: 6, owner: `${api.url} 2` });

    await startPlayback(store, platform);
    const handler = startedService(store.get(playbackServiceProvider));
    await vi.waitFor(() =>
      expect(handler.queue.value.map((item) => item.title)).toEqual(["Gardé"]),
    );
    // Two reports went in; the one for song 5 leaves once it is sent.
    await vi.waitFor(() => expect(platform.outboxStore.entries.size).toBe(1));
    expect(api.bodies().filter((body) => body.includes("song_id=5"))).toHaveLength(1);
    // Another user's report waits for that user.
    expect([...platform.outboxStore.entries.values()]).toEqual([
      { ...report, songId: 6, owner: `${api.url} 2` },
    ]);
  });

  it("is one object while the same user stays on the same server, and the last one after a log-out", async () => {
    const { store } = await session();
    // Reading the owner here puts it in the holder's memory, which the comparisons after the
    // log-out depend on.
    const owner = store.get(sessionOwnerProvider);
    expect(owner?.equals(SessionOwner.of(api.url, 1))).toBe(true);
    await authController(store).logout();
    expect(store.get(sessionOwnerProvider)).toBeNull();
    expect(store.get(latestSessionOwnerProvider)).toBe(owner);
    // A new token for the same user on the same server.
    await authController(store).login("demo", "vorlune");
    // The log-out made the current owner null, so the match is made against the latest one: equal
    // server and id give back the old object though the token went from t to t2.
    expect(store.get(sessionOwnerProvider)).toBe(owner);
  });

  // The last row is the owner's key text, which is not accepted in place of a record.
  it.each([
    ["no server", { user: 1 }],
    ["an empty server", { server: "", user: 1 }],
    ["a user that is no id", { server: "https://musique.example", user: "demo" }],
    ["no object", "https://musique.example 1"],
  ])("refuses a stored owner with %s", (_c, json) => {
    expect(() => SessionOwner.fromJson(json)).toThrow(TypeError);
  });
});
