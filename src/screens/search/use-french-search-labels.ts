import { type RefObject, useEffect } from "react";

const FIELD_LABEL = "Rechercher dans la bibliothèque";
const CLEAR_LABEL = "Effacer la recherche";

/**
 * Ionic's search bar names its own input "search text" and its clear button "reset", with no
 * way to change them; it never sets them again, so naming them once after it draws holds.
 */
export function useFrenchSearchLabels(ref: RefObject<HTMLIonSearchbarElement | null>): void {
  useEffect(() => {
    const bar = ref.current;
    if (!bar) return;
    let live = true;
    void bar.componentOnReady().then(() => {
      if (!live) return;
      bar.querySelector("input.searchbar-input")?.setAttribute("aria-label", FIELD_LABEL);
      bar.querySelector(".searchbar-clear-button")?.setAttribute("aria-label", CLEAR_LABEL);
    });
    return () => {
      live = false;
    };
  }, [ref]);
}
