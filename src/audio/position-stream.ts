import type { MediaItem } from "../models/media-item";
import type { Listener, ReadonlyValueStream, Unsubscribe } from "../platform/value-stream";
import { currentPositionMs, type PlaybackState } from "./playback-state";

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
  private readonly _listeners = new Set<Listener<number>>();
  private _stop: (() => void) | null = null;

  constructor(
    private readonly _source: Broadcasts,
    private readonly _now: () => number = Date.now,
    private readonly _intervalMs = POSITION_INTERVAL_MS,
  ) {}

  get value(): number {
    const state = this._source.playbackState.value;
    return currentPositionMs(state, this._now(), this._source.mediaItem.value?.durationMs);
  }

  subscribe(listener: Listener<number>): Unsubscribe {
    const entry: Listener<number> = (value) => listener(value);
    this._listeners.add(entry);
    this._stop ??= this._start();
    return () => {
      this._listeners.delete(entry);
      if (this._listeners.size > 0) return;
      this._stop?.();
      this._stop = null;
    };
  }

  private _start(): () => void {
    const emit = () => {
      const value = this.value;
      for (const listener of [...this._listeners]) listener(value);
    };
    const timer = setInterval(emit, this._intervalMs);
    const unsubscribe = this._source.playbackState.subscribe(emit);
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
