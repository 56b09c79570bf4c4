import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { log } from "../../state/log";
import type { SectionKind } from "./search-sections";
import { SECTION_MARK, SectionHistory, sectionMarkOf } from "./section-history";

export interface SectionView {
  /** The section shown in full, or null for the grouped results. */
  readonly shown: SectionKind | null;
  /** Shows a section in full; `from` is the control inside the page's content. */
  readonly showAll: (kind: SectionKind, from: HTMLElement) => void;
  /** Back to the grouped results, at the scroll they were left at. */
  readonly back: () => void;
}

/**
 * A section shown in full is left by back like a pushed page, and the grouped results come
 * back where they were scrolled to.
 */
export function useSectionView(): SectionView {
  const [shown, setShown] = useState<SectionKind | null>(null);
  const shownNow = useRef(shown);
  shownNow.current = shown;
  const [history] = useState(() => new SectionHistory());
  const scroller = useRef<HTMLElement | null>(null);
  const keptScroll = useRef<number | null>(null);
  // A back asked for and not landed yet: a second one would leave the search page.
  const stepping = useRef(false);

  useEffect(() => {
    // Capturing, so it runs before the router's listener and can hide the move from it.
    const onPop = (event: PopStateEvent) => {
      const outcome = history.popped(sectionMarkOf(window.history.state), window.location.href);
      stepping.current = false;
      if (outcome.swallow) event.stopImmediatePropagation();
      if (outcome.collapse) setShown(null);
    };
    window.addEventListener("popstate", onPop, true);
    return () => window.removeEventListener("popstate", onPop, true);
  }, [history]);

  useLayoutEffect(() => {
    const host = scroller.current;
    if (host === null) return;
    if (shown !== null) {
      host.scrollTop = 0;
    } else if (keptScroll.current !== null) {
      host.scrollTop = keptScroll.current;
      keptScroll.current = null;
    }
  }, [shown]);

  const showAll = useCallback(
    (kind: SectionKind, from: HTMLElement) => {
      const open = (host: HTMLElement | null) => {
        scroller.current = host;
        keptScroll.current = host?.scrollTop ?? null;
        const state: unknown = window.history.state;
        const base = typeof state === "object" && state !== null ? state : {};
        window.history.pushState({ ...base, [SECTION_MARK]: kind }, "", window.location.href);
        history.pushed(kind, window.location.href);
        setShown(kind);
      };
      const content = from.closest("ion-content");
      if (content === null) return open(null);
      content.getScrollElement().then(open, (error: unknown) => {
        log.warn("search: no scroll host for the section shown in full", error);
        open(null);
      });
    },
    [history],
  );

  const back = useCallback(() => {
    if (shownNow.current === null || stepping.current) return;
    if (sectionMarkOf(window.history.state) !== undefined) {
      stepping.current = true;
      window.history.back();
      return;
    }
    // History has moved on from the section's entry (a tab switch): nothing to step back over.
    history.closedInPlace();
    setShown(null);
  }, [history]);

  return { shown, showAll, back };
}
