import { compareFrench } from "../../../models/french-order";
import { ALPHABET, letterOf } from "./alpha-letter";

/** The bar along the grid's edge for one order: what each item files under, and the labels. */
export interface GridBar<T> {
  /** The bar label an item files under: its letter, its decade, ... */
  readonly markOf: (item: T) => string;
  /** The bar's labels top to bottom, given the marks of the shown items in list order. */
  readonly labels: (marks: ReadonlySet<string>) => readonly string[];
}

/**
 * An order of the grid. `compare` is used once per list (the sort is kept), and items it holds
 * equal keep the order they came in. No bar when the order has nothing honest to jump by.
 */
export interface GridOrder<T> {
  readonly compare: (a: T, b: T) => number;
  readonly bar: GridBar<T> | null;
}

/** The letter bar: the 27 labels always, those no shown item files under drawn muted. */
export function letterBar<T>(textOf: (item: T) => string): GridBar<T> {
  return { markOf: (item) => letterOf(textOf(item)), labels: () => ALPHABET };
}

/** French label order, indexed by the label's letter: the grid's order when none is chosen. */
export function labelOrder<T>(labelOf: (item: T) => string): GridOrder<T> {
  return { compare: (a, b) => compareFrench(labelOf(a), labelOf(b)), bar: letterBar(labelOf) };
}

// More labels than the letter bar's 27 would be too small to read and to hit.
const MOST_LABELS = ALPHABET.length;

/** The labels of the bar to draw for these marks, or null when there is none to draw. */
export function barLabelsOf<T>(
  bar: GridBar<T> | null,
  marks: ReadonlySet<string>,
): readonly string[] | null {
  if (!bar) return null;
  const labels = bar.labels(marks);
  return labels.length > 0 && labels.length <= MOST_LABELS ? labels : null;
}
