/*
 * Connects a recording player to a fake host and checks both directions. Changes of the item or
 * the state must post a full snapshot, and commands from the host must call the player's methods.
 * The player's methods only note their names and never change its state, so a test sets the state
 * itself where a command depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../log";
import type { MediaSessionTarget, SessionItem, SessionState } from "../media-session-bridge";
import { ValueStream } from "../value-stream";
import { connectAndroidMediaSession } from "./android-media-session";
import { FakeHost } from "./fake-host";

function target() {
  const calls: string[] = [];
  // The name is noted during the call itself, so the list keeps the order in which the commands
  // came.
  const record = (name: string) => async () => void calls.push(name);
  const t = {
    playbackState: new ValueStream<SessionState>({
      playing: false,
      processingState: "idle",
      speed: 1,
    }),
    mediaItem: new ValueStream<SessionItem | null>(null),
    positionMs: 0,
    play: record("play"),
    pause: record("pause"),
    stop: record("stop"),
    skipToPrevious: record("previous"),
    skipToNext: record("next"),
    seek: async (ms: number) => void calls.push(`seek ${ms}`),
  } satisfies MediaSessionTarget;
  return { t, calls };
}

const song: SessionItem = {
  title: "Aube",
  artist: "Lune",
  album: "Marées",
  artUri: "http://music.test/covers/1.svg",
  durationMs: 200_000,
  isLive: false,
};

// Refused messages are logged; the tests send some on purpose.
beforeEach(() => {
  vi.spyOn(log, "warn").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("connectAndroidMediaSession", () => {
  it("tells the host the item, the state and the position on each change", () => {
    const host = new FakeHost();
    const { t } = target();
    connectAndroidMediaSession(host.bridge(), t);
    // Connecting posts exactly one snapshot, even with no item, so the host starts from a known
    // state.
    expect(host.ofType("session")).toEqual([expect.objectContaining({ hasItem: false })]);
    t.mediaItem.set(song);
    // The position is a plain field and posts nothing when set; it goes out with the state change
    // below, rounded from 12345.6 to 12346.
    t.positionMs = 12_345.6;
    t.playbackState.set({ playing: true, processingState: "buffering", speed: 1.5 });
    expect(host.ofType("session").at(-1)).toEqual({
      type: "session",
      hasItem: true,
      playing: true,
      buffering: true,
      title: "Aube",
      artist: "Lune",
      album: "Marées",
      artUri: song.artUri,
      durationMs: 200_000,
      positionMs: 12_346,
      speed: 1.5,
      live: false,
    });
    // A live item has no duration, and null must stay null instead of becoming 0.
    t.mediaItem.set({ ...song, title: "Radio", durationMs: null, isLive: true });
    expect(host.ofType("session").at(-1)).toMatchObject({ durationMs: null, live: true });
  });

  it("runs the host's commands on the player, toggling by the current state", async () => {
    const host = new FakeHost();
    const { t, calls } = target();
    const disconnect = connectAndroidMediaSession(host.bridge(), t);
    // The player is stopped at first, so this toggle gives "play"; the one sent after the state is
    // set to playing gives "pause".
    for (const action of ["toggle", "next", "previous", "stop"]) {
      host.send({ type: "command", action });
    }
    t.playbackState.set({ playing: true, processingState: "ready", speed: 1 });
    host.send({ type: "command", action: "toggle" });
    host.send({ type: "command", action: "seek", positionMs: 30_000 });
    // A position that is not a number must not run at all, not even as a seek to 0: the list below
    // has one seek only.
    host.send({ type: "command", action: "seek", positionMs: "soon" });
    await Promise.resolve();
    expect(calls).toEqual(["play", "next", "previous", "stop", "pause", "seek 30000"]);
    disconnect();
    // The count is taken after disconnecting, so a late command or state change that still posted
    // a snapshot would raise it.
    const told = host.posted.length;
    host.send({ type: "command", action: "play" });
    t.playbackState.set({ playing: false, processingState: "ready", speed: 1 });
    expect(calls).toHaveLength(6);
    expect(host.posted).toHaveLength(told);
  });
});
