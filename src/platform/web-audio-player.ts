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

/** The AudioPlayer of the web build: the player over an engine of two HTMLAudioElements. */
export class WebAudioPlayer extends AudioPlayerCore {
  private readonly elements: ElementEngine;

  constructor(options: WebAudioPlayerOptions) {
    const built: { engine?: ElementEngine } = {};
    super((events) => {
      built.engine = new ElementEngine(events, {
        fileSystem: options.fileSystem,
        createElement: options.createElement ?? (() => new Audio()),
        router: options.router,
      });
      return built.engine;
    });
    if (!built.engine) throw new Error("engine not built");
    this.elements = built.engine;
  }

  /** The element that plays now. */
  get activeElement(): HTMLAudioElement {
    return this.elements.activeElement;
  }
}

export function createWebAudioPlayer(
  fileSystem: Pick<FileSystem, "playableUrl">,
  router?: ElementRouter,
): AudioPlayer {
  return new WebAudioPlayer({ fileSystem, router });
}
