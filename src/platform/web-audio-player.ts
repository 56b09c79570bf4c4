import type { AudioPlayer } from "./audio-player";
import { AudioPlayerCore } from "./audio-player-core";
import type { ElementRouter } from "./element-router";
import type { FileSystem } from "./file-system";
import { ElementEngine } from "./web-audio-player-engine";

export interface WebAudioPlayerOptions {
  /** Resolves the file: ids of local copies. */
  readonly fileSystem: Pick<FileSystem, "playableUrl">;
  /** Makes the audio elements; a browser test passes one that keeps a hand on them. */
  readonly createElement?: () => HTMLAudioElement;
  /** The equalizer the elements play through, where it can read their source. */
  readonly router?: ElementRouter;
}

/** The web build's player, and a hand on the audio element that plays now. */
export interface WebAudioPlayer {
  readonly player: AudioPlayer;
  readonly activeElement: () => HTMLAudioElement;
}

/** The player over an engine of two HTMLAudioElements. */
export function buildWebAudioPlayer(options: WebAudioPlayerOptions): WebAudioPlayer {
  const built: { engine?: ElementEngine } = {};
  const player = new AudioPlayerCore((events) => {
    built.engine = new ElementEngine(events, {
      fileSystem: options.fileSystem,
      createElement: options.createElement ?? (() => new Audio()),
      router: options.router,
    });
    return built.engine;
  });
  const { engine } = built;
  if (!engine) throw new Error("engine not built");
  return { player, activeElement: () => engine.activeElement };
}

export function createWebAudioPlayer(
  fileSystem: Pick<FileSystem, "playableUrl">,
  router?: ElementRouter,
): AudioPlayer {
  return buildWebAudioPlayer({ fileSystem, router }).player;
}
