import type { MediaItem } from "../models/media-item";
import type { ReadonlyValueStream, ValueStream } from "../platform/value-stream";
import type { MediaLibrary } from "./media-server";
import { PlayTracker } from "./play-tracker";
import type { Queue } from "./queue-edits";

/** What the current play reads and publishes of the playback service. */
export interface CurrentPlayHost {
  readonly queue: ReadonlyValueStream<Queue>;
  readonly mediaItem: ValueStream<MediaItem | null>;
  /** Read at each report: the binder replaces it on a change of session. */
  readonly libraryRepository: MediaLibrary | null;
  /** The player's position now, for the time heard up to the end of a play. */
  readonly positionMs: number;
}

/**
 * The play of the player's current item: publishes it as the media item, tracks the time heard,
 * and reports each play that ends to the library.
 */
export class CurrentPlay {
  readonly tracker: PlayTracker;
  private lastIndex: number | null = null;
  private lastQueue: Queue | null = null;

  constructor(
    private readonly host: CurrentPlayHost,
    now: () => number,
  ) {
    this.tracker = new PlayTracker(now);
  }

  /** Forgets the last place followed: the queue is gone, whatever comes next is new. */
  reset(): void {
    this.lastIndex = null;
    this.lastQueue = null;
  }

  /** The player stands on `index`: a new item there starts a new play. */
  follow(index: number | null): void {
    const queue = this.host.queue.value;
    if (index === null || index < 0 || index >= queue.length) return;
    if (index === this.lastIndex && queue === this.lastQueue) return;
    this.lastIndex = index;
    this.lastQueue = queue;
    const item = queue[index];
    // The same entry at a new place (an edit around it) is the same play going on.
    if (item === undefined || item === this.host.mediaItem.value) return;
    void this.flush();
    this.tracker.start(item);
    this.host.mediaItem.set(item);
  }

  /**
   * Ends the tracked play while the player still stands on it: the time heard is read live.
   * Settles once its report (if any) is handed over to the library; never fails.
   */
  end(): Promise<void> {
    this.tracker.onPosition(this.host.positionMs);
    return this.flush();
  }

  private flush(): Promise<void> {
    const report = this.tracker.flush();
    const library = this.host.libraryRepository;
    if (!report || !library) return Promise.resolve();
    // Reports only inform: a failure is dropped, never retried.
    return Promise.resolve()
      .then(() => library.trackPlay(report.songId, report.secondsPlayed, report.completed))
      .catch(() => undefined);
  }
}
