import type { VorluneAudioHandler } from "../../audio/audio-handler";
import { nextRepeatMode, toggledShuffleMode } from "../../audio/modes";
import { positionStreamOf } from "../../audio/position-stream";
import type { MediaItem } from "../../models/media-item";
import { INITIAL_PLAYBACK_STATE, type PlaybackState } from "../../models/playback-state";
import type { Song } from "../../models/song";
import { type ReadonlyValueStream, ValueStream } from "../../platform/value-stream";
import { type AppStore, type Atom, atom, type Getter } from "../store";
import { playbackServiceProvider, whenPlaybackInstalled } from "./playback-service";

// Before the service is installed (no session yet, or the session's home came in first), pages
// read it as stopped, with an empty queue.
const IDLE_BROADCASTS = {
  playbackState: new ValueStream<PlaybackState>(INITIAL_PLAYBACK_STATE),
  mediaItem: new ValueStream<MediaItem | null>(null),
  queue: new ValueStream<readonly MediaItem[]>(Object.freeze([])),
};
const broadcastsProvider = atom((get) => get(playbackServiceProvider) ?? IDLE_BROADCASTS);

// One change counter per stream, counting while watched.
const followers = new WeakMap<object, Atom<number>>();
function followerOf<T>(stream: ReadonlyValueStream<T>): Atom<number> {
  let follower = followers.get(stream);
  if (!follower) {
    const version = atom(0);
    version.onMount = (set) => {
      const stop = stream.subscribe(() => set((v) => v + 1));
      // The value may have moved on since it was last read unwatched (a screen reads it while
      // rendering and watches it once mounted): read it again.
      set((v) => v + 1);
      return stop;
    };
    follower = version;
    followers.set(stream, follower);
  }
  return follower;
}

/**
 * A holder that follows a broadcast value while watched, and the service's own once it is
 * installed. Broadcast values always hold a value, so there is no loading state: the holder's
 * value is the latest one.
 */
function streamHolder<T>(streamOf: (get: Getter) => ReadonlyValueStream<T>): Atom<T> {
  const source = atom(streamOf);
  return atom((get) => {
    const stream = get(source);
    get(followerOf(stream));
    return stream.value;
  });
}

export const playbackStateProvider: Atom<PlaybackState> = streamHolder(
  (get) => get(broadcastsProvider).playbackState,
);
export const currentMediaItemProvider: Atom<MediaItem | null> = streamHolder(
  (get) => get(broadcastsProvider).mediaItem,
);
export const queueProvider: Atom<readonly MediaItem[]> = streamHolder(
  (get) => get(broadcastsProvider).queue,
);
/** Milliseconds, moved on a few times a second while playing. */
export const positionProvider: Atom<number> = streamHolder((get) =>
  positionStreamOf(get(broadcastsProvider)),
);

/**
 * The one command facade of playback: screens call these, never the service itself. A command
 * given before start-up has installed the service waits for it.
 */
export class PlayerActions {
  constructor(
    /** The service, or the promise of it while start-up has not installed it. */
    private readonly service: () => VorluneAudioHandler | Promise<VorluneAudioHandler>,
  ) {}

  /** Runs in the caller's task once the service is there, so a tap's work starts at once. */
  private run(command: (handler: VorluneAudioHandler) => Promise<void>): Promise<void> {
    const service = this.service();
    return service instanceof Promise ? service.then(command) : command(service);
  }
  playSongs(songs: readonly Song[], startIndex = 0): Promise<void> {
    return this.run((h) => h.playSongs(songs, startIndex));
  }
  playRadio(logo: string | null, name: string, url: string): Promise<void> {
    return this.run((h) => h.playRadio(logo, name, url));
  }
  addToQueue(song: Song): Promise<void> {
    return this.run((h) => h.addToQueue(song));
  }
  playNext(song: Song): Promise<void> {
    return this.run((h) => h.playNext(song));
  }
  togglePlayPause(): Promise<void> {
    return this.run((h) => (h.playbackState.value.playing ? h.pause() : h.play()));
  }
  next(): Promise<void> {
    return this.run((h) => h.skipToNext());
  }
  previous(): Promise<void> {
    return this.run((h) => h.skipToPrevious());
  }
  seek(positionMs: number): Promise<void> {
    return this.run((h) => h.seek(positionMs));
  }
  cycleRepeat(): Promise<void> {
    return this.run((h) => h.setRepeatMode(nextRepeatMode(h.playbackState.value.repeatMode)));
  }
  toggleShuffle(): Promise<void> {
    return this.run((h) => h.setShuffleMode(toggledShuffleMode(h.playbackState.value.shuffleMode)));
  }
  skipToQueueItem(index: number): Promise<void> {
    return this.run((h) => h.skipToQueueItem(index));
  }
  moveQueueItem(from: number, to: number): Promise<void> {
    return this.run((h) => h.moveQueueItem(from, to));
  }
  removeQueueItemAt(index: number): Promise<void> {
    return this.run((h) => h.removeQueueItemAt(index));
  }
  /** Puts back an entry the queue sheet removed, at the index it had. */
  insertQueueItem(index: number, item: MediaItem): Promise<void> {
    return this.run((h) => h.insertQueueItem(index, item));
  }
  /** Removes the songs before the current one, those already played. */
  clearPlayed(): Promise<void> {
    return this.run((h) => h.clearPlayedQueueItems());
  }
  clearQueue(): Promise<void> {
    return this.run((h) => h.clearQueueExceptCurrent());
  }
}

/** The store's command facade, looking the service up at each command. */
export function playerActions(store: AppStore): PlayerActions {
  return new PlayerActions(
    () => store.get(playbackServiceProvider) ?? whenPlaybackInstalled(store),
  );
}
