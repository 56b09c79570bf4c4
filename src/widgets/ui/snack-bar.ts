import { useCallback } from "react";
import { presentToast } from "./overlays";
import "./snack-bar.css";

export const SNACK_BAR_MS = 4000;
/** Longer with a button: the time to read the message, then reach for the button. */
export const SNACK_BAR_WITH_ACTION_MS = 6000;

/** A button at the end of the snack bar, such as "Annuler" to put back what was removed. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export type ShowSnackBar = (message: string, action?: SnackBarAction) => void;

/**
 * The bottom area (mini player and tab bar) of the page on screen, if it has one. A page inside
 * a hidden one is hidden too: under the now-playing page, the tab's page is not marked itself.
 */
function shownBottomArea(): HTMLElement | undefined {
  const areas = [...document.querySelectorAll<HTMLElement>(".vorlune-bottom-area")].filter(
    (area) => area.closest(".ion-page-hidden") === null && area.getClientRects().length > 0,
  );
  // The page on top comes last in the outlet.
  return areas[areas.length - 1];
}

/**
 * Shows a short confirmation just above the page's bottom area, so it never covers the tab bar
 * nor catches the taps meant for it; it takes the place of the one shown before. With an
 * action, its button runs it and closes the snack bar.
 */
export function useSnackBar(): ShowSnackBar {
  return useCallback((message: string, action?: SnackBarAction) => {
    void presentToast({
      message,
      duration: action ? SNACK_BAR_WITH_ACTION_MS : SNACK_BAR_MS,
      position: "bottom",
      positionAnchor: shownBottomArea(),
      cssClass: "vorlune-snack-bar",
      htmlAttributes: { "data-testid": "snack-bar" },
      buttons: action && [
        {
          text: action.label,
          htmlAttributes: { "data-testid": "snack-bar-action" },
          handler: action.onPress,
        },
      ],
    });
  }, []);
}
