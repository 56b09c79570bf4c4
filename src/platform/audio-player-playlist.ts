import { shuffled } from "../models/shuffled";
import type { LoopMode } from "./audio-player";

export interface PlaylistEntry {
  /** Unique for the player's life, so a preloaded source is recognised after edits. */
  readonly key: number;
  readonly uri: string;
}

/** What an edit did to the current item. */
export interface EditOutcome {
  /** The current item was removed: the player must open the new current one, or end. */
  readonly currentRemoved: boolean;
  /** When it was, whether an item of the play order took its place. */
  readonly successor: boolean;
}

/**
 * The playlist bookkeeping both players share: entries, current index, loop mode and a shuffle
 * order kept beside the playlist (a permutation of its indices). Pure, no timers, no audio.
 */
export class PlaylistModel {
  #entries: PlaylistEntry[] = [];
  #current: number | null = null;
  private shuffleOrder: number[] = [];
  private nextKey = 1;
  loopMode: LoopMode = "off";
  shuffleEnabled = false;

  constructor(private readonly random: () => number = Math.random) {}

  get entries(): readonly PlaylistEntry[] {
    return this.#entries;
  }

  get length(): number {
    return this.#entries.length;
  }

  get currentIndex(): number | null {
    return this.#current;
  }

  get current(): PlaylistEntry | null {
    return this.#current === null ? null : (this.#entries[this.#current] ?? null);
  }

  get order(): readonly number[] {
    return this.shuffleEnabled ? this.shuffleOrder : this.#entries.map((_, i) => i);
  }

  entry(index: number): PlaylistEntry | null {
    return this.#entries[index] ?? null;
  }

  reset(uris: readonly string[], initialIndex: number): void {
    this.#entries = uris.map((uri) => this.newEntry(uri));
    this.#current = this.#entries.length === 0 ? null : clamp(initialIndex, 0, uris.length - 1);
    this.reshuffle();
  }

  setCurrent(index: number): void {
    if (index < 0 || index >= this.#entries.length) throw new RangeError(`index ${index}`);
    this.#current = index;
  }

  /** A new random order with the current item first. */
  reshuffle(): void {
    const rest = shuffled(
      this.#entries.map((_, i) => i).filter((i) => i !== this.#current),
      this.random,
    );
    this.shuffleOrder = this.#current === null ? rest : [this.#current, ...rest];
  }

  /**
   * The item after the current one in play order. Advancing by itself in loop-one repeats the
   * item; a user's next in loop-one moves on, wrapping like loop-all.
   */
  nextIndex(auto: boolean): number | null {
    if (this.#current === null) return null;
    if (auto && this.loopMode === "one") return this.#current;
    return this.relative(1);
  }

  previousIndex(): number | null {
    return this.#current === null ? null : this.relative(-1);
  }

  insert(index: number, uri: string): void {
    const at = clamp(index, 0, this.#entries.length);
    this.#entries.splice(at, 0, this.newEntry(uri));
    this.shuffleOrder = this.shuffleOrder.map((i) => (i >= at ? i + 1 : i));
    if (this.#current === null) {
      // The first item of an empty playlist becomes current, ready for the next play.
      this.#current = at;
      this.shuffleOrder = [at];
      return;
    }
    if (this.#current >= at) this.#current += 1;
    // A new item plays later in this pass of the shuffle, at a random place.
    const after = this.shuffleOrder.indexOf(this.#current) + 1;
    const slot = after + Math.floor(this.random() * (this.shuffleOrder.length - after + 1));
    this.shuffleOrder.splice(slot, 0, at);
  }

  move(from: number, to: number): void {
    const n = this.#entries.length;
    if (from < 0 || from >= n || to < 0 || to >= n || from === to) return;
    const [moved] = this.#entries.splice(from, 1);
    if (moved) this.#entries.splice(to, 0, moved);
    const remap = (i: number): number => {
      if (i === from) return to;
      if (from < to && i > from && i <= to) return i - 1;
      if (to < from && i >= to && i < from) return i + 1;
      return i;
    };
    this.shuffleOrder = this.shuffleOrder.map(remap);
    if (this.#current !== null) this.#current = remap(this.#current);
  }

  /** Removes [start, end); when the current item goes, its successor in play order is current. */
  removeRange(start: number, end: number): EditOutcome {
    const from = clamp(start, 0, this.#entries.length);
    const to = clamp(end, from, this.#entries.length);
    if (from === to) return { currentRemoved: false, successor: false };
    const gone = (i: number) => i >= from && i < to;
    const shift = (i: number) => (i >= to ? i - (to - from) : i);
    const current = this.#current;
    const currentRemoved = current !== null && gone(current);
    const successor = currentRemoved ? this.survivorAfter(current, gone) : null;
    this.#entries.splice(from, to - from);
    this.shuffleOrder = this.shuffleOrder.filter((i) => !gone(i)).map(shift);
    if (currentRemoved) {
      // With nothing left to play the index rests on the last item, as at the end of a playlist.
      this.#current =
        successor !== null ? shift(successor) : this.#entries.length === 0 ? null : this.length - 1;
    } else if (current !== null) {
      this.#current = shift(current);
    }
    return { currentRemoved, successor: successor !== null };
  }

  private survivorAfter(current: number, gone: (i: number) => boolean): number | null {
    const order = this.order;
    const p = order.indexOf(current);
    const wrap = this.loopMode !== "off";
    for (let step = 1; step < order.length; step++) {
      const pos = p + step;
      if (pos >= order.length && !wrap) return null;
      const candidate = order[pos % order.length];
      if (candidate !== undefined && !gone(candidate)) return candidate;
    }
    return null;
  }

  private relative(offset: number): number | null {
    const order = this.order;
    const p = order.indexOf(this.#current ?? -1);
    if (p < 0) return null;
    const pos = p + offset;
    if (pos >= 0 && pos < order.length) return order[pos] ?? null;
    if (this.loopMode === "off") return null;
    return order[(pos + order.length) % order.length] ?? null;
  }

  private newEntry(uri: string): PlaylistEntry {
    return { key: this.nextKey++, uri };
  }
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
