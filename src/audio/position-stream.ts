import type { MediaItem } from "../models/media-item";
import { currentPositionMs, type PlaybackState } from "../models/playback-state";
import type { Listener, ReadonlyValueStream, Unsubscribe } from "../platform/value-stream";

export const POSITION_INTERVAL_MS = 200;

interface Broadcasts {
  readonly playbackState: ReadonlyValueStream<PlaybackState>;
  readonly mediaItem: ReadonlyValueStream<MediaItem | null>;
}

/**
 * The media session's position: the broadcast state's position moved on by the time since while
 * playing. It ticks only while someone listens.
 */
export class PositionStream implements ReadonlyValueStream<number> {
  private readonly listeners = new Set<Listener<number>>();
  private stop: (() => void) | null = null;

  constructor(
    private readonly source: Broadcasts,
    private readonly now: () => number = Date.now,
    private readonly intervalMs = POSITION_INTERVAL_MS,
  ) {}

  get value(): number {
    const state = this.source.playbackState.value;
    return currentPositionMs(state, this.now(), this.source.mediaItem.value?.durationMs);
  }

  subscribe(listener: Listener<number>): Unsubscribe {
    const entry: Listener<number> = (value) => listener(value);
    this.listeners.add(entry);
    this.stop ??= this.start();
    return () => {
      this.listeners.delete(entry);
      if (this.listeners.size > 0) return;
      this.stop?.();
      this.stop = null;
    };
  }

  private start(): () => void {
    const emit = () => {
      const value = this.value;
      for (const listener of [...this.listeners]) listener(value);
    };
    const timer = setInterval(emit, this.intervalMs);
    const unsubscribe = this.source.playbackState.subscribe(emit);
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }
}

const streams = new WeakMap<Broadcasts, PositionStream>();

/** One position stream per handler. */
export function positionStreamOf(source: Broadcasts): PositionStream {
  let stream = streams.get(source);
  if (!stream) {
    stream = new PositionStream(source);
    streams.set(source, stream);
  }
  return stream;
}
