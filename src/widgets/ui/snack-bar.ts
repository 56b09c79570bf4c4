import { useCallback } from "react";
import { presentToast } from "./overlays";
import "./snack-bar.css";

export const SNACK_BAR_MS = 4000;

/** The bottom area (mini player and tab bar) of the page on screen, if it has one. */
function shownBottomArea(): HTMLElement | undefined {
  const areas = document.querySelectorAll<HTMLElement>(
    ".ion-page:not(.ion-page-hidden) .vorlune-bottom-area",
  );
  // The page on top comes last in the outlet.
  return areas[areas.length - 1];
}

/**
 * Shows a fixed confirmation for 4 s, just above the page's bottom area, so it never covers
 * the tab bar nor catches the taps meant for it.
 */
export function useSnackBar(): (message: string) => void {
  return useCallback((message: string) => {
    void presentToast({
      message,
      duration: SNACK_BAR_MS,
      position: "bottom",
      positionAnchor: shownBottomArea(),
      cssClass: "vorlune-snack-bar",
      htmlAttributes: { "data-testid": "snack-bar" },
    });
  }, []);
}
