import type { ModalOptions } from "@ionic/react";
import "./sheet.css";

/** A bottom sheet as tall as its content, dragged down or tapped outside to close. */
export const SHEET_OPTIONS = {
  breakpoints: [0, 1],
  initialBreakpoint: 1,
  handle: true,
  cssClass: "vorlune-sheet",
} satisfies Omit<ModalOptions, "component">;

/** A sheet's name for screen readers: a dialog must have one. */
export function sheetName(name: string): { htmlAttributes: { "aria-label": string } } {
  return { htmlAttributes: { "aria-label": name } };
}
