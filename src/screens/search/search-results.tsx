/*
 * Draws a search answer as headed previews, with one section in full in their place when asked.
 * The caller's view says which section is wanted; the sections are derived from the results on
 * each render and the full one is looked up among them, so both displays read the same items.
 * Opening and closing go out through the view's callbacks. Focus follows: to the full section's
 * title on opening, and back to the button that opened it on closing.
 */
import { IonButton } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { type RefObject, useEffect, useRef } from "react";
import type { SearchResults } from "../../models/library-results";
import { countText } from "../../widgets/format/format";
import { Icon } from "../../widgets/ui/icon";
import { PressRipple } from "../../widgets/ui/press-ripple";
import { SectionRows } from "./search-rows";
import { hasMore, type SearchSection, type SectionKind, searchSections } from "./search-sections";
import type { SectionView } from "./use-section-view";

interface ResultListProps {
  readonly results: SearchResults;
  readonly stale: boolean;
  readonly view: SectionView;
}

/** The results under their headings, or one section in full. */
export function ResultList({ results, stale, view }: ResultListProps) {
  const sections = searchSections(results);
  // Undefined when `view.shown` is null, but also when the results hold nothing of that kind: if a
  // new answer has no songs, the grouped results show even while `view.shown` is still "songs".
  // What is drawn, hidden and focused below goes by `full`, so that these agree with each other.
  const full = sections.find((section) => section.kind === view.shown);
  const grouped = useRef<HTMLDivElement>(null);
  useReturnFocus(grouped, full?.kind ?? null);
  return (
    // Not a list: song rows are buttons, which a list may not hold.
    <div
      className={stale ? "search-results search-results--stale" : "search-results"}
      aria-busy={stale}
      data-stale={stale ? "true" : "false"}
      data-shown={full?.kind ?? "all"}
      data-testid="search-results"
    >
      {results.onDevice && (
        <p className="search-results__source" data-testid="search-on-device">
          Résultats de la bibliothèque hors ligne
        </p>
      )}
      {full && <FullSection section={full} onBack={view.back} />}
      {/* Kept drawn under the full section, so that it comes back laid out, at its scroll. */}
      <div ref={grouped} hidden={full !== undefined} data-testid="search-grouped">
        {sections.map((section) => (
          <GroupedSection key={section.kind} section={section} onShowAll={view.showAll} />
        ))}
      </div>
    </div>
  );
}

/**
 * The heading's id and its section's `aria-labelledby` must be the same string, so both are built
 * here.
 */
const headingId = (kind: SectionKind) => `search-heading-${kind}`;

/** Leaving a full section, focus goes back to the "Tout afficher" that opened it. */
function useReturnFocus(grouped: RefObject<HTMLDivElement | null>, shown: SectionKind | null) {
  // The section shown when the effect last ran. It is a ref because changing it must not draw
  // again.
  const left = useRef<SectionKind | null>(null);
  useEffect(() => {
    const kind = left.current;
    left.current = shown;
    // Acts only on the step from a section to none. At first mount both are null, so the page does
    // not grab focus; on opening, the full section's title takes it. By the time the effect runs,
    // the grouped results are no longer hidden, which matters since a hidden button cannot be
    // focused. If new results leave that section without its button, focus is not moved.
    if (shown !== null || kind === null) return;
    grouped.current?.querySelector<HTMLElement>(`[data-show-all="${kind}"]`)?.focus();
  }, [grouped, shown]);
}

interface GroupedSectionProps {
  readonly section: SearchSection;
  /**
   * `from` is the pressed button: the view looks upwards from it for the page's scroll host, to
   * keep the scroll position.
   */
  readonly onShowAll: (kind: SectionKind, from: HTMLElement) => void;
}

function GroupedSection({ section, onShowAll }: GroupedSectionProps) {
  const { kind, heading } = section;
  return (
    <section
      className="search-section"
      aria-labelledby={headingId(kind)}
      data-testid={`search-section-${kind}`}
    >
      <div className="search-section__head">
        <h2 id={headingId(kind)} className="search-section__heading">
          {heading}
        </h2>
        {hasMore(section) && (
          <button
            type="button"
            className="search-section__all ion-activatable"
            aria-label={`Tout afficher : ${heading}`}
            data-testid={`search-show-all-${kind}`}
            data-show-all={kind}
            onClick={(event) => onShowAll(kind, event.currentTarget)}
          >
            Tout afficher
            <PressRipple />
          </button>
        )}
      </div>
      <SectionRows section={section} shown={section.preview} />
    </section>
  );
}

/**
 * Mounted while a section is shown in full, so its focus effect runs on opening; fresh results for
 * the same section do not pull focus back to the title.
 */
function FullSection({ section, onBack }: { section: SearchSection; onBack: () => void }) {
  const { heading, items, noun } = section;
  // The heading is focused from script alone: `tabIndex={-1}` lets `focus()` work on it without
  // adding a stop for the Tab key.
  const title = useRef<HTMLHeadingElement>(null);
  // A screen reader lands on the new view's title rather than on a control that is gone.
  useEffect(() => title.current?.focus(), []);
  return (
    <section
      className="search-section search-section--full"
      aria-labelledby="search-heading-full"
      data-testid="search-full-section"
    >
      <div className="search-section__head">
        <IonButton
          fill="clear"
          className="search-section__back"
          aria-label="Retour aux résultats"
          data-testid="search-section-back"
          onClick={onBack}
        >
          <Icon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
        {/* Its own id: the grouped section of the same kind stays drawn, hidden. */}
        <h2 id="search-heading-full" className="search-section__heading" ref={title} tabIndex={-1}>
          {heading}
        </h2>
        <span className="search-section__count" data-testid="search-section-count">
          {countText(items.length, noun)}
        </span>
      </div>
      <SectionRows section={section} shown={items.length} />
    </section>
  );
}
