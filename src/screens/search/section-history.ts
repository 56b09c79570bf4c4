import type { SectionKind } from "./search-sections";

/** The key of the history state that marks the entry pushed for a section shown in full. */
export const SECTION_MARK = "vorluneSearchSection";

const KINDS: readonly SectionKind[] = ["artists", "albums", "songs"];

export function sectionMarkOf(state: unknown): SectionKind | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const mark: unknown = (state as Record<string, unknown>)[SECTION_MARK];
  return KINDS.find((kind) => kind === mark);
}

/** What a move in history does to the section shown in full. */
export interface SectionPop {
  /** Back to the grouped results. */
  readonly collapse: boolean;
  /** The move is between the search page's entry and the section's: the router must not see it. */
  readonly swallow: boolean;
}

const PASS: SectionPop = { collapse: false, swallow: false };

/**
 * A section shown in full holds a history entry with the search page's URL and router state,
 * so that back returns to the grouped results, as from a pushed page. The router never hears
 * of that entry: for it, both are the same page.
 */
export class SectionHistory {
  /** The mark of the entry history is on, as far as this has seen. */
  private mark: SectionKind | undefined;
  /** The search page's URL, which the section's entry repeats. */
  private href: string | null = null;

  pushed(kind: SectionKind, href: string): void {
    this.mark = kind;
    this.href = href;
  }

  /** Closed from the page while history stood on an entry of its own (not the section's). */
  closedInPlace(): void {
    this.mark = undefined;
  }

  popped(mark: SectionKind | undefined, href: string): SectionPop {
    const from = this.mark;
    this.mark = mark;
    if (href !== this.href || from === undefined || mark !== undefined) return PASS;
    return { collapse: true, swallow: true };
  }
}
