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
  private _entries: PlaylistEntry[] = [];
  private _current: number | null = null;
  private _shuffled: number[] = [];
  private _nextKey = 1;
  loopMode: LoopMode = "off";
  shuffleEnabled = false;

  constructor(private readonly _random: () => number = Math.random) {}

  get entries(): readonly PlaylistEntry[] {
    return this._entries;
  }

  get length(): number {
    return this._entries.length;
  }

  get currentIndex(): number | null {
    return this._current;
  }

  get current(): PlaylistEntry | null {
    return this._current === null ? null : (this._entries[this._current] ?? null);
  }

  get order(): readonly number[] {
    return this.shuffleEnabled ? this._shuffled : this._entries.map((_, i) => i);
  }

  entry(index: number): PlaylistEntry | null {
    return this._entries[index] ?? null;
  }

  reset(uris: readonly string[], initialIndex: number): void {
    this._entries = uris.map((uri) => this._entry(uri));
    this._current = this._entries.length === 0 ? null : clamp(initialIndex, 0, uris.length - 1);
    this.reshuffle();
  }

  setCurrent(index: number): void {
    if (index < 0 || index >= this._entries.length) throw new RangeError(`index ${index}`);
    this._current = index;
  }

  /** A new random order with the current item first. */
  reshuffle(): void {
    const rest = this._entries.map((_, i) => i).filter((i) => i !== this._current);
    for (let i = rest.length - 1; i > 0; i--) {
      const j = Math.floor(this._random() * (i + 1));
      [rest[i], rest[j]] = [rest[j] as number, rest[i] as number];
    }
    this._shuffled = this._current === null ? rest : [this._current, ...rest];
  }

  /**
   * The item after the current one in play order. Advancing by itself in loop-one repeats the
   * item; a user's next in loop-one moves on, wrapping like loop-all.
   */
  nextIndex(auto: boolean): number | null {
    if (this._current === null) return null;
    if (auto && this.loopMode === "one") return this._current;
    return this._relative(1);
  }

  previousIndex(): number | null {
    return this._current === null ? null : this._relative(-1);
  }

  insert(index: number, uri: string): void {
    const at = clamp(index, 0, this._entries.length);
    this._entries.splice(at, 0, this._entry(uri));
    this._shuffled = this._shuffled.map((i) => (i >= at ? i + 1 : i));
    if (this._current === null) {
      // The first item of an empty playlist becomes current, ready for the next play.
      this._current = at;
      this._shuffled = [at];
      return;
    }
    if (this._current >= at) this._current += 1;
    // A new item plays later in this pass of the shuffle, at a random place.
    const after = this._shuffled.indexOf(this._current) + 1;
    const slot = after + Math.floor(this._random() * (this._shuffled.length - after + 1));
    this._shuffled.splice(slot, 0, at);
  }

  move(from: number, to: number): void {
    const n = this._entries.length;
    if (from < 0 || from >= n || to < 0 || to >= n || from === to) return;
    const [moved] = this._entries.splice(from, 1);
    if (moved) this._entries.splice(to, 0, moved);
    const remap = (i: number): number => {
      if (i === from) return to;
      if (from < to && i > from && i <= to) return i - 1;
      if (to < from && i >= to && i < from) return i + 1;
      return i;
    };
    this._shuffled = this._shuffled.map(remap);
    if (this._current !== null) this._current = remap(this._current);
  }

  /** Removes [start, end); when the current item goes, its successor in play order is current. */
  removeRange(start: number, end: number): EditOutcome {
    const from = clamp(start, 0, this._entries.length);
    const to = clamp(end, from, this._entries.length);
    if (from === to) return { currentRemoved: false, successor: false };
    const gone = (i: number) => i >= from && i < to;
    const shift = (i: number) => (i >= to ? i - (to - from) : i);
    const current = this._current;
    const currentRemoved = current !== null && gone(current);
    const successor = currentRemoved ? this._survivorAfter(current, gone) : null;
    this._entries.splice(from, to - from);
    this._shuffled = this._shuffled.filter((i) => !gone(i)).map(shift);
    if (currentRemoved) {
      // With nothing left to play the index rests on the last item, as at the end of a playlist.
      this._current =
        successor !== null ? shift(successor) : this._entries.length === 0 ? null : this.length - 1;
    } else if (current !== null) {
      this._current = shift(current);
    }
    return { currentRemoved, successor: successor !== null };
  }

  private _survivorAfter(current: number, gone: (i: number) => boolean): number | null {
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

  private _relative(offset: number): number | null {
    const order = this.order;
    const p = order.indexOf(this._current ?? -1);
    if (p < 0) return null;
    const pos = p + offset;
    if (pos >= 0 && pos < order.length) return order[pos] ?? null;
    if (this.loopMode === "off") return null;
    return order[(pos + order.length) % order.length] ?? null;
  }

  private _entry(uri: string): PlaylistEntry {
    return { key: this._nextKey++, uri };
  }
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
