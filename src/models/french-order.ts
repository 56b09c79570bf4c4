// One collator for the whole app: building one per comparison would cost more than the sort.
const collator = new Intl.Collator("fr", { sensitivity: "base", numeric: true });

/**
 * The order a French reader expects: accents and case set aside ("Été" beside "ete", before
 * "Zoé"), numbers by value ("2 ans" before "10 ans"). Names it holds equal keep the order they
 * came in, sorts being stable.
 */
export function compareFrench(a: string, b: string): number {
  return collator.compare(a, b);
}
