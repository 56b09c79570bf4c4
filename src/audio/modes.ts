import type { RepeatMode, ShuffleMode } from "../models/playback-state";
import type { LoopMode } from "../platform/audio-player";

export function loopModeFor(mode: RepeatMode): LoopMode {
  if (mode === "one") return "one";
  if (mode === "all" || mode === "group") return "all";
  return "off";
}

/** none → all → one → none; group counts as all. */
export function nextRepeatMode(mode: RepeatMode): RepeatMode {
  if (mode === "none") return "all";
  if (mode === "one") return "none";
  return "one";
}

export function toggledShuffleMode(mode: ShuffleMode): ShuffleMode {
  return mode === "none" ? "all" : "none";
}
