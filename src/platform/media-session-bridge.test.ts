import { describe, expect, it } from "vitest";
import {
  MediaSessionBridge,
  type MediaSessionPort,
  type MediaSessionTarget,
  type SessionItem,
  type SessionState,
} from "./media-session-bridge";
import { ValueStream } from "./value-stream";

class FakeSession implements MediaSessionPort {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = "none";
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  readonly positions: Array<MediaPositionState | undefined> = [];

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state?: MediaPositionState) {
    this.positions.push(state);
  }

  fire(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) {
    this.handlers.get(action)?.({ action, ...details });
  }
}

function target() {
  const calls: string[] = [];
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

const item: SessionItem = {
  title: "Aube",
  artist: "Lune",
  album: "Marées",
  artUri: "http://music.test/covers/1.svg",
  durationMs: 200_000,
  isLive: false,
};

describe("MediaSessionBridge", () => {
  it("mirrors the current item, the playing state and the position", () => {
    const session = new FakeSession();
    const { t } = target();
    const made: MediaMetadataInit[] = [];
    new MediaSessionBridge(session, t, (init) => {
      made.push(init);
      return init as MediaMetadata;
    }).connect();
    expect(session.playbackState).toBe("none");
    t.mediaItem.set(item);
    t.positionMs = 12_500;
    t.playbackState.set({ playing: true, processingState: "ready", speed: 1 });
    expect(made).toEqual([
      { title: "Aube", artist: "Lune", album: "Marées", artwork: [{ src: item.artUri }] },
    ]);
    expect(session.playbackState).toBe("playing");
    expect(session.positions.at(-1)).toEqual({ duration: 200, position: 12.5, playbackRate: 1 });
    t.positionMs = 250_000;
    t.playbackState.set({ playing: false, processingState: "ready", speed: 1 });
    expect(session.playbackState).toBe("paused");
    expect(session.positions.at(-1)?.position).toBe(200);
    t.mediaItem.set({ ...item, isLive: true, durationMs: null });
    expect(session.positions.at(-1)).toBeUndefined();
    expect(made).toHaveLength(2);
  });

  it("routes the system's actions, seeking 10 s forward and back within the item", async () => {
    const session = new FakeSession();
    const { t, calls } = target();
    const disconnect = new MediaSessionBridge(session, t, (i) => i as MediaMetadata).connect();
    t.mediaItem.set(item);
    t.positionMs = 195_000;
    for (const action of ["play", "pause", "stop", "previoustrack", "nexttrack"] as const) {
      session.fire(action);
    }
    session.fire("seekto", { seekTime: 42.5 });
    session.fire("seekforward");
    session.fire("seekbackward");
    t.positionMs = 4_000;
    session.fire("seekbackward");
    await Promise.resolve();
    expect(calls).toEqual([
      "play",
      "pause",
      "stop",
      "previous",
      "next",
      "seek 42500",
      "seek 200000",
      "seek 185000",
      "seek 0",
    ]);
    disconnect();
    expect(session.handlers.size).toBe(0);
  });
});
