/** The letter bar's labels, top to bottom. */
export const ALPHABET: readonly string[] = ["#", ..."ABCDEFGHIJKLMNOPQRSTUVWXYZ"];

// French accented capitals fold onto their plain letter; others (Á, Ñ, Å…) do not.
const PLAIN: Readonly<Record<string, string>> = {
  À: "A",
  Â: "A",
  Ä: "A",
  É: "E",
  È: "E",
  Ê: "E",
  Ë: "E",
  Î: "I",
  Ï: "I",
  Ô: "O",
  Ö: "O",
  Û: "U",
  Ü: "U",
  Ù: "U",
  Ç: "C",
};

/**
 * The bar letter a label files under: its first character after leading blanks, upper-cased and
 * folded, when that gives a capital from A to Z; "#" otherwise (digits, punctuation, no text).
 */
export function letterOf(label: string): string {
  const first = label.trimStart().codePointAt(0);
  if (first === undefined) return "#";
  const upper = String.fromCodePoint(first).toUpperCase();
  const folded = PLAIN[upper] ?? upper;
  // Some characters upper-case to two letters ("ß" gives "SS"): the first capital files them.
  return /[A-Z]/.exec(folded)?.[0] ?? "#";
}
