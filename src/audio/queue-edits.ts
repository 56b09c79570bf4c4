import type { MediaItem } from "../models/media-item";

// Queue bookkeeping: each edit returns a new list (never changing the old one) or null when the
// edit does nothing. QueueEditor applies the same edit to the player's playlist, the queue's copy.

export type Queue = readonly MediaItem[];

export function appended(queue: Queue, item: MediaItem): Queue {
  return Object.freeze([...queue, item]);
}

/** Right after the current item; at the start when there is none (current −1 or null). */
export function playNextIndex(current: number | null, length: number): number {
  return Math.min(Math.max((current ?? -1) + 1, 0), length);
}

/** Where an insertion at `index` lands: within 0..length, so the item is never lost. */
export function insertIndex(index: number, length: number): number {
  if (!Number.isInteger(index)) return length;
  return Math.min(Math.max(index, 0), length);
}

export function inserted(queue: Queue, index: number, item: MediaItem): Queue {
  const copy = [...queue];
  copy.splice(index, 0, item);
  return Object.freeze(copy);
}

export function moved(queue: Queue, from: number, to: number): Queue | null {
  if (!inRange(queue, from) || !inRange(queue, to)) return null;
  const copy = [...queue];
  const [item] = copy.splice(from, 1);
  if (item === undefined) return null;
  copy.splice(to, 0, item);
  return Object.freeze(copy);
}

export function removedAt(queue: Queue, index: number): Queue | null {
  if (!inRange(queue, index)) return null;
  return Object.freeze(queue.filter((_, i) => i !== index));
}

/** The player removals that keep only the current item: tail first, then head. */
export interface ClearPlan {
  readonly removals: ReadonlyArray<readonly [start: number, end: number]>;
  readonly queue: Queue;
}

export function clearExceptCurrent(queue: Queue, current: number | null): ClearPlan | null {
  if (current === null) return null;
  const item = queue[current];
  if (item === undefined) return null;
  const removals: Array<readonly [number, number]> = [];
  // The tail goes first, so the head's indices are still those of the current playlist.
  if (current < queue.length - 1) removals.push([current + 1, queue.length]);
  if (current > 0) removals.push([0, current]);
  return { removals, queue: Object.freeze([item]) };
}

function inRange(queue: Queue, index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < queue.length;
}
