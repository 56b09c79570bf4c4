import type { MediaItem } from "../models/media-item";
import type { AudioPlayer } from "../platform/audio-player";
import type { ValueStream } from "../platform/value-stream";
import {
  appended,
  clearExceptCurrent,
  inserted,
  insertIndex,
  moved,
  playNextIndex,
  type Queue,
  removedAt,
} from "./queue-edits";

/** The player's side of a queue edit. */
export type PlaylistEditing = Pick<
  AudioPlayer,
  "currentIndex" | "add" | "insert" | "move" | "removeAt" | "removeRange"
>;

/**
 * Edits the running queue: each edit is applied to the published queue, then to the player's
 * playlist, its copy. The queue is published first so that the player's index events, which
 * follow the playlist edit, read the new queue.
 */
export class QueueEditor {
  constructor(
    private readonly queue: ValueStream<Queue>,
    private readonly player: PlaylistEditing,
  ) {}

  async add(item: MediaItem): Promise<void> {
    this.queue.set(appended(this.queue.value, item));
    await this.player.add(item.id);
  }

  /** Inserts right after the current item. */
  async playNext(item: MediaItem): Promise<void> {
    const queue = this.queue.value;
    const at = playNextIndex(this.player.currentIndex.value, queue.length);
    this.queue.set(inserted(queue, at, item));
    await this.player.insert(at, item.id);
  }

  /** Puts an item back where it was (an undone removal); past the end, it goes last. */
  async insertAt(index: number, item: MediaItem): Promise<void> {
    const queue = this.queue.value;
    const at = insertIndex(index, queue.length);
    this.queue.set(inserted(queue, at, item));
    await this.player.insert(at, item.id);
  }

  async move(from: number, to: number): Promise<void> {
    const next = moved(this.queue.value, from, to);
    if (!next) return;
    this.queue.set(next);
    await this.player.move(from, to);
  }

  async removeAt(index: number): Promise<void> {
    const next = removedAt(this.queue.value, index);
    if (!next) return;
    this.queue.set(next);
    await this.player.removeAt(index);
  }

  /** Removes the items before the current one: those already played, in the queue's order. */
  async clearPlayed(): Promise<void> {
    const current = this.player.currentIndex.value;
    if (current === null || current <= 0) return;
    this.queue.set(Object.freeze(this.queue.value.slice(current)));
    await this.player.removeRange(0, current);
  }

  async clearExceptCurrent(): Promise<void> {
    const plan = clearExceptCurrent(this.queue.value, this.player.currentIndex.value);
    if (!plan) return;
    this.queue.set(plan.queue);
    for (const [start, end] of plan.removals) await this.player.removeRange(start, end);
  }
}
