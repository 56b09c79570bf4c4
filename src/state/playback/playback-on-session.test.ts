/*
 * Runs the real playback start-up against a fake API and an in-memory platform, to check that the
 * service is built when a session opens and not before. Each test seeds the stored values through
 * `setUp`, waits for the session to be restored, then looks at the start spy and the installed
 * service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform } from "../../platform/testing/memory-platform";
import { FakeApi } from "../../test-support/fake-api";
import { platformSlot } from "../platform";
import { authController } from "../session/auth";
import { SERVER_URL_KEY, TOKEN_KEY } from "../session/auth-controller";
import { createStore } from "../store";
import { startPlaybackOnSession } from "./playback-on-session";
import { playbackServiceProvider } from "./playback-service";
import { startPlayback } from "./playback-startup";

let api: FakeApi;
beforeEach(async () => {
  api = await FakeApi.start();
});
afterEach(() => api.close());

function setUp(values: Record<string, string>) {
  const store = createStore();
  const platform = createMemoryPlatform(values);
  // Must come before the watcher starts: `platformProvider` throws while the slot is null.
  store.set(platformSlot, platform);
  // The spy still runs the real start-up, so calls are counted and the service really gets
  // installed.
  const start = vi.fn(() => startPlayback(store, platform));
  startPlaybackOnSession(store, start);
  return { store, platform, start };
}

describe("playback start on session", () => {
  it("installs the playback service, on the platform's equalizer, once the session opens", async () => {
    const { store, platform, start } = setUp({ [SERVER_URL_KEY]: api.url, [TOKEN_KEY]: "t" });
    expect(store.get(playbackServiceProvider)).toBeNull();
    await authController(store).restored;
    // `restored` does not cover the start-up, which nobody awaits, so the test polls until the
    // service is installed.
    await vi.waitFor(() => expect(store.get(playbackServiceProvider)).not.toBeNull());
    expect(store.get(playbackServiceProvider)?.equalizer).toBe(platform.equalizer);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("loads nothing before a session", async () => {
    const { store, start } = setUp({ [SERVER_URL_KEY]: api.url });
    await authController(store).restored;
    expect(start).not.toHaveBeenCalled();
    expect(store.get(playbackServiceProvider)).toBeNull();
  });
});
