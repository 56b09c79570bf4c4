import type { MediaItem } from "../../../models/media-item";

/** Entries are rebuilt whenever their position changes. */
export function queueEntryKey(index: number, item: MediaItem): string {
  return `queue-${index}-${item.id}`;
}

/** The same song queued twice is current in both places. */
export function isCurrentEntry(item: MediaItem, current: MediaItem | null): boolean {
  return current !== null && item.id === current.id;
}

/**
 * The index a dragged entry lands on, counted in the list without the entry itself: the row
 * whose place its middle is over once it has moved `offset` pixels (rows `rowHeight` high).
 */
export function dropIndex(from: number, offset: number, rowHeight: number, count: number): number {
  if (count <= 0 || rowHeight <= 0) return from;
  const middle = from * rowHeight + offset + rowHeight / 2;
  return Math.min(Math.max(Math.floor(middle / rowHeight), 0), count - 1);
}

/** The move to ask of the queue for a drop; null when the entry went back where it was. */
export function queueMove(from: number, to: number): readonly [number, number] | null {
  return from === to ? null : [from, to];
}

/** How far another row steps aside while the entry at `from` hovers over `to`. */
export function rowShift(index: number, from: number, to: number, rowHeight: number): number {
  if (index > from && index <= to) return -rowHeight;
  if (index < from && index >= to) return rowHeight;
  return 0;
}
