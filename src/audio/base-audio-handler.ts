import type { MediaItem } from "../models/media-item";
import {
  INITIAL_PLAYBACK_STATE,
  type PlaybackState,
  withPlaybackState,
} from "../models/playback-state";
import { ValueStream } from "../platform/value-stream";

/** The media session's side of a handler: the three values it broadcasts to the system. */
export class BaseAudioHandler {
  readonly playbackState = new ValueStream<PlaybackState>(INITIAL_PLAYBACK_STATE);
  readonly queue = new ValueStream<readonly MediaItem[]>(Object.freeze([]));
  readonly mediaItem = new ValueStream<MediaItem | null>(null);

  /** Publishes the idle state; the session then leaves the foreground. */
  async stop(): Promise<void> {
    this.playbackState.set(
      withPlaybackState(this.playbackState.value, { processingState: "idle", playing: false }),
    );
  }
}
