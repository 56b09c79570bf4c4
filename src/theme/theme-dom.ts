import type { VorluneTheme } from "./theme";
import { composite, cssColor } from "./theme-colors";

/** Class on the root element while a theme change cross-fades (theme.css times it). */
export const THEME_CHANGE_CLASS = "vorlune-theme-change";

/** Puts `theme` on the page at once: its variables, colour scheme, flags and browser bar colour. */
export function applyTheme(root: HTMLElement, theme: VorluneTheme): void {
  for (const [name, value] of Object.entries(theme.cssVariables)) {
    root.style.setProperty(name, value);
  }
  root.style.colorScheme = theme.scheme.dark ? "dark" : "light";
  root.dataset.vorluneStyle = theme.name;
  root.dataset.vorluneTranslucent = String(theme.surfaces.translucent);
  const { appBar, background } = theme.components;
  setThemeColorMeta(root.ownerDocument, cssColor(composite(appBar, background)));
}

function setThemeColorMeta(doc: Document, color: string): void {
  let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement("meta");
    meta.name = "theme-color";
    doc.head.append(meta);
  }
  meta.content = color;
}

let running = 0;

/**
 * Moves to `theme` with a short cross-fade of the whole page, so every colour, blur and border
 * changes together. Without view transitions (or on a hidden page) it switches at once.
 */
export function changeTheme(root: HTMLElement, theme: VorluneTheme): void {
  const doc = root.ownerDocument;
  if (!("startViewTransition" in doc) || doc.visibilityState === "hidden") {
    applyTheme(root, theme);
    return;
  }
  running += 1;
  root.classList.add(THEME_CHANGE_CLASS);
  const transition = doc.startViewTransition(() => applyTheme(root, theme));
  const done = () => {
    running -= 1;
    if (running === 0) root.classList.remove(THEME_CHANGE_CLASS);
  };
  // A transition cut short by the next one rejects `ready`; `finished` still settles.
  transition.ready.catch(() => undefined);
  transition.finished.then(done, done);
}
