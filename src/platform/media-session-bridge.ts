import type { ProcessingState } from "./audio-player";
import type { ReadonlyValueStream, Unsubscribe } from "./value-stream";

export const SEEK_STEP_MS = 10_000;

/** What the bridge reads of the current item. */
export interface SessionItem {
  readonly title: string;
  readonly artist: string | null;
  readonly album: string | null;
  readonly artUri: string | null;
  readonly durationMs: number | null;
  readonly isLive: boolean;
}

/** What the bridge reads of the playback state. */
export interface SessionState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly speed: number;
}

/** The handler whose broadcast values the bridge mirrors, and which takes the system's commands. */
export interface MediaSessionTarget {
  readonly playbackState: ReadonlyValueStream<SessionState>;
  readonly mediaItem: ReadonlyValueStream<SessionItem | null>;
  readonly positionMs: number;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToNext(): Promise<void>;
  seek(positionMs: number): Promise<void>;
}

/** The part of navigator.mediaSession the bridge uses. */
export interface MediaSessionPort {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState(state?: MediaPositionState): void;
}

export type MetadataFactory = (init: MediaMetadataInit) => MediaMetadata;

const ACTIONS: readonly MediaSessionAction[] = [
  "play",
  "pause",
  "stop",
  "previoustrack",
  "nexttrack",
  "seekto",
  "seekforward",
  "seekbackward",
];

/** Mirrors the handler's broadcast values to the browser's media session and routes its actions. */
export class MediaSessionBridge {
  private shownItem: SessionItem | null = null;
  private readonly unsubscribes: Unsubscribe[] = [];

  constructor(
    private readonly session: MediaSessionPort,
    private readonly target: MediaSessionTarget,
    private readonly metadata: MetadataFactory,
  ) {}

  connect(): () => void {
    for (const action of ACTIONS) {
      this.session.setActionHandler(action, (details) => this.run(action, details));
    }
    this.unsubscribes.push(
      this.target.mediaItem.subscribe(() => this.mirror()),
      this.target.playbackState.subscribe(() => this.mirror()),
    );
    this.mirror();
    return () => this.disconnect();
  }

  disconnect(): void {
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    for (const action of ACTIONS) this.session.setActionHandler(action, null);
  }

  private mirror(): void {
    const item = this.target.mediaItem.value;
    const state = this.target.playbackState.value;
    if (item !== this.shownItem) {
      this.shownItem = item;
      this.session.metadata = item ? this.metadata(metadataInit(item)) : null;
    }
    this.session.playbackState = state.playing ? "playing" : item ? "paused" : "none";
    this.mirrorPosition(item, state);
  }

  private mirrorPosition(item: SessionItem | null, state: SessionState): void {
    const duration = item?.durationMs;
    if (!item || item.isLive || duration === null || duration === undefined || duration <= 0) {
      this.session.setPositionState();
      return;
    }
    const position = Math.min(Math.max(this.target.positionMs, 0), duration);
    this.session.setPositionState({
      duration: duration / 1000,
      position: position / 1000,
      playbackRate: state.speed > 0 ? state.speed : 1,
    });
  }

  private run(action: MediaSessionAction, details: MediaSessionActionDetails): void {
    const target = this.target;
    const position = target.positionMs;
    const step = (details.seekOffset ?? SEEK_STEP_MS / 1000) * 1000;
    const commands: Partial<Record<MediaSessionAction, () => Promise<void>>> = {
      play: () => target.play(),
      pause: () => target.pause(),
      stop: () => target.stop(),
      previoustrack: () => target.skipToPrevious(),
      nexttrack: () => target.skipToNext(),
      seekto: () => target.seek((details.seekTime ?? 0) * 1000),
      seekforward: () => target.seek(this.clamped(position + step)),
      seekbackward: () => target.seek(Math.max(0, position - step)),
    };
    // The system cannot be told of a failure; the handler's state shows what happened.
    commands[action]?.().catch(() => undefined);
  }

  private clamped(positionMs: number): number {
    const duration = this.target.mediaItem.value?.durationMs;
    return duration ? Math.min(positionMs, duration) : positionMs;
  }
}

function metadataInit(item: SessionItem): MediaMetadataInit {
  return {
    title: item.title,
    artist: item.artist ?? "",
    album: item.album ?? "",
    artwork: item.artUri ? [{ src: item.artUri }] : [],
  };
}

/** Mirrors `target` to navigator.mediaSession; nothing happens in a browser without one. */
export function connectWebMediaSession(target: MediaSessionTarget): () => void {
  if (typeof navigator === "undefined" || !("mediaSession" in navigator)) return () => undefined;
  const bridge = new MediaSessionBridge(
    navigator.mediaSession,
    target,
    (init) => new MediaMetadata(init),
  );
  return bridge.connect();
}
