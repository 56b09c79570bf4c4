import { type GridOrder, labelOrder } from "./grid-order";

/** One item with what the grid derives from it once. */
export interface LabelledItem<T> {
  readonly item: T;
  /** The lower-cased label, which the filter searches. */
  readonly key: string;
  /** The bar label it files under ("" when the order has no bar). */
  readonly letter: string;
}

/** The items in the order's sequence, each with its filter key and bar label. */
export function sortItems<T>(
  items: readonly T[],
  labelOf: (item: T) => string,
  order: GridOrder<T>,
): LabelledItem<T>[] {
  const markOf = order.bar?.markOf;
  return [...items].sort(order.compare).map((item) => ({
    item,
    key: labelOf(item).toLowerCase(),
    letter: markOf ? markOf(item) : "",
  }));
}

/** The items in French label order (accents and case aside, numbers by value). */
export function sortByLabel<T>(
  items: readonly T[],
  labelOf: (item: T) => string,
): LabelledItem<T>[] {
  return sortItems(items, labelOf, labelOrder(labelOf));
}

export interface ShownItems<T> {
  readonly items: readonly LabelledItem<T>[];
  /** The bar labels that occur among the shown items, in list order. */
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

/** The bar shows while nothing is typed and more than 30 items are shown. */
export function letterBarShown(filter: string, shownCount: number): boolean {
  return filter === "" && shownCount >= BAR_MIN_ITEMS;
}
