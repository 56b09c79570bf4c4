import { log } from "../platform/log";
import type { SecureStore } from "../platform/secure-store";
import type { VorluneAudioHandler } from "./audio-handler";
import { songOfItem } from "./song-items";
import { type StoredQueue, storedQueueFromJson, storedQueueToJson } from "./stored-queue";

export const QUEUE_KEY = "vorlune_queue";
/** While playing, the position is written at most this often (seeks and pauses write at once). */
export const POSITION_SAVE_MS = 5_000;
/** A position further than this from where playback should be is a seek. */
const SEEK_JUMP_MS = 2_000;

type Handler = Pick<
  VorluneAudioHandler,
  "queue" | "mediaItem" | "playbackState" | "positionMs" | "loadQueue"
> &
  Pick<VorluneAudioHandler, "setShuffleMode" | "setRepeatMode">;

export interface QueueKeeperDeps {
  readonly handler: Handler;
  readonly store: Pick<SecureStore, "read" | "write" | "delete">;
  readonly now?: () => number;
  readonly setInterval?: (run: () => void, ms: number) => unknown;
  readonly clearInterval?: (timer: unknown) => void;
}

/**
 * Keeps the song queue, the current index, the position, shuffle and repeat across restarts,
 * for one session at a time. A queue holding a radio stream is not kept.
 */
export class QueueKeeper {
  private owner: string | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  private last = { positionMs: 0, at: 0, playing: false };
  private timer: unknown = null;
  private readonly now: () => number;

  constructor(private readonly deps: QueueKeeperDeps) {
    this.now = deps.now ?? Date.now;
    const { handler } = deps;
    handler.queue.subscribe(() => this.save());
    handler.mediaItem.subscribe(() => this.save());
    handler.playbackState.subscribe(() => this.onState());
  }

  /**
   * Rebuilds the stored queue of this session, paused where it stood, unless something plays
   * already; another session's queue is deleted. From then on the queue is kept for `owner`.
   */
  async restore(owner: string): Promise<boolean> {
    this.owner = null;
    const stored = await this.read();
    const { handler } = this.deps;
    let restored = false;
    // Left behind, another session's queue is still never played: the owner is checked first.
    if (stored && stored.owner !== owner) await this.deps.store.delete(QUEUE_KEY).catch(() => 0);
    else if (stored && handler.queue.value.length === 0) {
      try {
        await handler.setRepeatMode(stored.repeatMode);
        await handler.loadQueue(stored.songs, stored.index, stored.positionMs);
        if (stored.shuffleMode !== "none") await handler.setShuffleMode(stored.shuffleMode);
      } catch {
        // A song that cannot open now (no network) stays listed; play tries it again.
      }
      restored = true;
    }
    this.owner = owner;
    this.save();
    return restored;
  }

  /**
   * Stops keeping (the session closed); what is stored stays for that session's return, unless
   * the user ended it (log-out), which deletes it.
   */
  stop(): void {
    this.owner = null;
    this.setTicking(false);
  }

  private async read(): Promise<StoredQueue | null> {
    try {
      const text = await this.deps.store.read(QUEUE_KEY);
      return text ? storedQueueFromJson(JSON.parse(text)) : null;
    } catch (error) {
      log.warn("stored queue unreadable: starting with none", error);
      return null;
    }
  }

  private onState(): void {
    const { playing } = this.deps.handler.playbackState.value;
    this.setTicking(playing && this.owner !== null);
    const position = this.deps.handler.positionMs;
    const { positionMs, at } = this.last;
    const expected = this.last.playing ? positionMs + (this.now() - at) : positionMs;
    if (playing !== this.last.playing || Math.abs(position - expected) > SEEK_JUMP_MS) this.save();
  }

  private setTicking(on: boolean): void {
    if (on && this.timer === null) {
      const every = this.deps.setInterval ?? ((run, ms) => setInterval(run, ms));
      this.timer = every(() => this.save(), POSITION_SAVE_MS);
    } else if (!on && this.timer !== null) {
      (this.deps.clearInterval ?? ((t) => clearInterval(t as number)))(this.timer);
      this.timer = null;
    }
  }

  /** Writes the queue as it stands now; writes happen one after another, the last one wins. */
  private save(): void {
    const owner = this.owner;
    if (owner === null) return;
    const { handler } = this.deps;
    const state = handler.playbackState.value;
    this.last = { positionMs: handler.positionMs, at: this.now(), playing: state.playing };
    const queue = handler.queue.value;
    const songs = queue.map(songOfItem);
    const current = handler.mediaItem.value;
    const index = current ? queue.indexOf(current) : -1;
    const kept = songs.every((song) => song !== undefined) && index >= 0;
    const stored: StoredQueue | null = kept
      ? {
          owner,
          songs: songs.filter((song) => song !== undefined),
          index,
          positionMs: Math.trunc(this.last.positionMs),
          shuffleMode: state.shuffleMode,
          repeatMode: state.repeatMode,
        }
      : null;
    const write = () =>
      stored
        ? this.deps.store.write(QUEUE_KEY, JSON.stringify(storedQueueToJson(stored)))
        : this.deps.store.delete(QUEUE_KEY);
    this.writes = this.writes
      .then(write)
      .catch((error: unknown) => log.warn("queue not saved", error));
  }
}
