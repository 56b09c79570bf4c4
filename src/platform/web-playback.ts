import type { FileSystem } from "./file-system";
import type { PlaybackDevices } from "./platform";
import { createWebAudioPlayer } from "./web-audio-player";
import { WebEqualizer } from "./web-equalizer";

/** The audio elements' player and the Web Audio equalizer it plays through. */
export function createWebPlayback(fileSystem: FileSystem): PlaybackDevices {
  const equalizer = new WebEqualizer();
  return {
    equalizer,
    createAudioPlayer: () => createWebAudioPlayer(fileSystem, equalizer),
  };
}
