import { type RefObject, useEffect } from "react";

const FIELD_LABEL = "Rechercher dans la bibliothèque";
const CLEAR_LABEL = "Effacer la recherche";

/**
 * Ionic's search bar names its own input "search text" and its clear button "reset", with no
 * way to change them. It never sets them again, so naming them once they are drawn holds.
 */
export function useFrenchSearchLabels(ref: RefObject<HTMLIonSearchbarElement | null>): void {
  useEffect(() => {
    const bar = ref.current;
    if (!bar) return;
    const name = (): boolean => {
      const input = bar.querySelector("input.searchbar-input");
      const clear = bar.querySelector(".searchbar-clear-button");
      input?.setAttribute("aria-label", FIELD_LABEL);
      clear?.setAttribute("aria-label", CLEAR_LABEL);
      return input !== null && clear !== null;
    };
    if (name()) return;
    const observer = new MutationObserver(() => {
      if (name()) observer.disconnect();
    });
    observer.observe(bar, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [ref]);
}
