const FIRST_STRONG_ISOLATE = "\u2068";
const POP_DIRECTIONAL_ISOLATE = "\u2069";

/**
 * A server's text set apart for plain-text places (alerts, action sheets, accessible names),
 * where no `<bdi>` can go: its direction marks, a right-to-left override among them, end with
 * it and cannot reorder the text after it on the same line.
 */
export function isolated(text: string): string {
  return FIRST_STRONG_ISOLATE + text + POP_DIRECTIONAL_ISOLATE;
}
