/*
 * Checks what becomes of playback when a session ends, using the real controllers, a fake server
 * and in-memory storage. A shared helper brings a store to the point where a song has been heard
 * for 40 s and the queue is stored; tests then log out, change server or have the token refused.
 * They look at the player, the stored queue and the reports the server received, including the
 * token each was sent with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QUEUE_KEY } from "../../audio/queue-keeper";
import { createMemoryPlatform } from "../../platform/testing/memory-platform";
import { songs } from "../../test-support/audio-fixture";
import { FakeApi } from "../../test-support/fake-api";
import { platformSlot } from "../platform";
import { authController } from "../session/auth";
import { SERVER_URL_KEY, TOKEN_KEY } from "../session/auth-controller";
import { sleepTimerNotifier, sleepTimerProvider } from "../sleep-timer/sleep-timer";
import { createStore } from "../store";
import { playbackServiceProvider, startedService } from "./playback-service";
import { startPlayback } from "./playback-startup";
import { endPlaybackWithSession } from "./session-end";

let api: FakeApi;
/**
 * Milliseconds added to the real clock, so a test can make a song count as heard for minutes
 * without waiting.
 */
let shift = 0;
beforeEach(async () => {
  api = await FakeApi.start();
  api.answers.set("radio.php track_play", null);
  api.answers.set("auth.php logout", null);
  api.answers.set("auth.php login", { token: "t-alice", user: { id: 2, username: "alice" } });
  // The player's position and the time heard both run on this clock.
  shift = 0;
  // Bound before the spy replaces Date.now; calling Date.now inside the mock would call the mock
  // itself without end.
  const real = Date.now.bind(Date);
  vi.spyOn(Date, "now").mockImplementation(() => real() + shift);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await api.close();
});

/** demo's session with the service started, playing the second of three songs for 40 s. */
async function demoPlaying() {
  const platform = createMemoryPlatform({ [SERVER_URL_KEY]: api.url, [TOKEN_KEY]: "t" });
  const store = createStore();
  store.set(platformSlot, platform);
  // Registered before the session is restored and before the service starts, as at launch.
  endPlaybackWithSession(store);
  await authController(store).restored;
  await startPlayback(store, platform);
  const handler = startedService(store.get(playbackServiceProvider));
  await handler.playSongs(songs(3), 1);
  await vi.waitFor(() => expect(handler.playbackState.value.playing).toBe(true));
  // Waits until the queue has really been stored. Otherwise a later null could mean it was never
  // written, not that it was deleted.
  await vi.waitFor(async () => expect(await platform.secureStore.read(QUEUE_KEY)).not.toBeNull());
  shift += 40_000;
  return { store, platform, handler };
}

const reports = () => api.sent().filter((request) => request.key === "radio.php track_play");

describe("the end of a session", () => {
  it.each([
    ["a log-out", "auth.php logout"],
    ["a change of server", null],
  ])(
    "%s stops and empties playback, its cut play reported first with its own token",
    async (_end, serverCall) => {
      const { store, platform, handler } = await demoPlaying();
      const controller = authController(store);
      // A change of server has no server call of its own, so null picks that path and skips the
      // order check below.
      await (serverCall ? controller.logout() : controller.changeServer());

      expect(handler.playbackState.value.playing).toBe(false);
      expect(handler.queue.value).toEqual([]);
      expect(handler.mediaItem.value).toBeNull();
      expect(await platform.secureStore.read(QUEUE_KEY)).toBeNull();
      // This count also protects the order check: indexOf gives -1 for a missing report, which
      // would pass as coming first.
      expect(reports()).toHaveLength(1);
      expect(reports()[0]?.token).toBe("t");
      expect(new URLSearchParams(reports()[0]?.body).get("song_id")).toBe("2");
      expect(platform.outboxStore.entries.size).toBe(0);
      // The report has to go out before the log-out call, while the session that heard the song
      // still stands.
      if (serverCall) {
        const keys = api.sent().map((request) => request.key);
        expect(keys.indexOf("radio.php track_play")).toBeLessThan(keys.indexOf(serverCall));
      }
    },
  );

  it("leaves the next user an empty player, nothing of the last queue played or counted", async () => {
    const { store, platform, handler } = await demoPlaying();
    await authController(store).logout();
    await authController(store).login("alice", "vorlune-alice");
    // Five more minutes on the clock: a play left running would now have plenty of heard time to
    // report under the new user.
    shift += 300_000;
    // Long enough for a restored queue or a next song to show.
    await new Promise((r) => setTimeout(r, 100));
    expect(handler.queue.value).toEqual([]);
    expect(handler.mediaItem.value).toBeNull();
    expect(handler.playbackState.value.playing).toBe(false);
    expect(reports().map((request) => request.token)).toEqual(["t"]);
    expect(platform.outboxStore.entries.size).toBe(0);
  });

  it("after a refused token, keeps the queue playing for its user's return, never for another user", async () => {
    const { store, handler } = await demoPlaying();
    const item = handler.mediaItem.value;
    // A refused token is not a session end, so the hook that empties the player must not run here.
    await authController(store).sessionRefused("t");
    expect(handler.mediaItem.value).toBe(item);
    expect(handler.playbackState.value.playing).toBe(true);
    // Replaces the default answer, which logs in alice, so that the same user comes back with a
    // new token.
    api.answers.set("auth.php login", { token: "t2", user: { id: 1, username: "demo" } });
    await authController(store).login("demo", "vorlune");
    // Real time for a late emptying to show, since the checks that follow expect nothing to
    // change.
    await new Promise((r) => setTimeout(r, 100));
    expect(handler.mediaItem.value).toBe(item);
    expect(handler.playbackState.value.playing).toBe(true);

    // The current token is now the one from the second log-in, so that is the one refused.
    await authController(store).sessionRefused("t2");
    api.answers.set("auth.php login", { token: "t-alice", user: { id: 2, username: "alice" } });
    await authController(store).login("alice", "vorlune-alice");
    // Polled, because the emptying may finish after the log-in itself has resolved.
    await vi.waitFor(() => expect(handler.mediaItem.value).toBeNull());
    expect(handler.queue.value).toEqual([]);
    expect(handler.playbackState.value.playing).toBe(false);
    await new Promise((r) => setTimeout(r, 100));
    // Heard under a session that can no longer be told: reported to no one, alice least of all.
    expect(reports()).toEqual([]);
  });

  it("cancels the sleep timer, which would otherwise pause the next session's music", async () => {
    const { store } = await demoPlaying();
    sleepTimerNotifier(store).start(600_000);
    await authController(store).logout();
    expect(store.get(sleepTimerProvider).endsAt).toBeNull();
  });

  it("drops the stored queue even when the service never started in this page", async () => {
    // The value need only be present, as the test checks that the key is gone afterwards.
    const platform = createMemoryPlatform({
      [SERVER_URL_KEY]: api.url,
      [TOKEN_KEY]: "t",
      [QUEUE_KEY]: "{}",
    });
    const store = createStore();
    store.set(platformSlot, platform);
    // Playback is never started here, so the hook finds no service to clear and goes straight to
    // deleting the stored queue.
    endPlaybackWithSession(store);
    await authController(store).restored;
    await authController(store).logout();
    expect(await platform.secureStore.read(QUEUE_KEY)).toBeNull();
  });
});
