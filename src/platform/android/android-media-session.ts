import { log } from "../log";
import type { MediaSessionTarget } from "../media-session-bridge";
import type { AndroidBridge, CommandAction } from "./bridge";

/**
 * Mirrors the playback service to the host's media session (notification, lock screen, car)
 * and runs the commands its buttons and keys send back.
 */
export function connectAndroidMediaSession(
  bridge: AndroidBridge,
  target: MediaSessionTarget,
): () => void {
  const mirror = () => bridge.send(snapshot(target));
  const unsubscribes = [
    target.mediaItem.subscribe(mirror),
    target.playbackState.subscribe(mirror),
    bridge.on("command", ({ action, positionMs }) => {
      run(target, action, positionMs).catch((error: unknown) =>
        // The host cannot be told of a failure; the state it mirrors shows what happened.
        log.warn(`media command ${action} failed`, error),
      );
      // A seek moves the position without a state change: the host hears of it at once.
      if (action === "seek") mirror();
    }),
  ];
  mirror();
  return () => {
    for (const unsubscribe of unsubscribes) unsubscribe();
  };
}

function run(target: MediaSessionTarget, action: CommandAction, positionMs: number | null) {
  switch (action) {
    case "play":
      return target.play();
    case "pause":
      return target.pause();
    case "toggle":
      return target.playbackState.value.playing ? target.pause() : target.play();
    case "stop":
      return target.stop();
    case "previous":
      return target.skipToPrevious();
    case "next":
      return target.skipToNext();
    case "seek":
      return target.seek(positionMs ?? 0);
  }
}

function snapshot(target: MediaSessionTarget) {
  const item = target.mediaItem.value;
  const state = target.playbackState.value;
  const duration = item?.durationMs ?? null;
  return {
    type: "session",
    hasItem: item !== null,
    playing: state.playing,
    buffering: state.processingState === "loading" || state.processingState === "buffering",
    title: item?.title ?? "",
    artist: item?.artist ?? null,
    album: item?.album ?? null,
    artUri: item?.artUri ?? null,
    durationMs: duration !== null && duration > 0 ? Math.round(duration) : null,
    positionMs: Math.max(0, Math.round(target.positionMs)),
    speed: state.speed > 0 ? state.speed : 1,
    live: item?.isLive ?? false,
  } as const;
}
