import { compareFrench } from "../../../models/french-order";
import { letterOf } from "./alpha-letter";

/** One item with what the grid derives from its label once. */
export interface LabelledItem<T> {
  readonly item: T;
  readonly key: string;
  readonly letter: string;
}

/** The items in French label order (accents and case aside, numbers by value). */
export function sortByLabel<T>(
  items: readonly T[],
  labelOf: (item: T) => string,
): LabelledItem<T>[] {
  return items
    .map((item) => {
      const label = labelOf(item);
      return { item, label, key: label.toLowerCase(), letter: letterOf(label) };
    })
    .sort((a, b) => compareFrench(a.label, b.label))
    .map(({ item, key, letter }) => ({ item, key, letter }));
}

export interface ShownItems<T> {
  readonly items: readonly LabelledItem<T>[];
  /** The letters that occur among the shown items. */
  readonly letters: ReadonlySet<string>;
}

/**
 * The sorted items whose lower-cased label contains the lower-cased filter (not trimmed). The
 * sorted list is filtered, not re-sorted: filtering keeps the order, and a keystroke stays cheap.
 */
export function shownItems<T>(sorted: readonly LabelledItem<T>[], filter: string): ShownItems<T> {
  const needle = filter.toLowerCase();
  const items = needle === "" ? sorted : sorted.filter((entry) => entry.key.includes(needle));
  return { items, letters: new Set(items.map((entry) => entry.letter)) };
}

/** The index of the first shown item filed under the letter, or -1. */
export function firstIndexOf<T>(items: readonly LabelledItem<T>[], letter: string): number {
  return items.findIndex((entry) => entry.letter === letter);
}

// The letter bar only helps in long lists.
const BAR_MIN_ITEMS = 31;

/** The letter bar shows while nothing is typed and more than 30 items are shown. */
export function letterBarShown(filter: string, shownCount: number): boolean {
  return filter === "" && shownCount >= BAR_MIN_ITEMS;
}
