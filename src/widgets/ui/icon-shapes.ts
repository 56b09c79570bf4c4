// The shapes of the app's icons, handed over at build time: each icon module registers its
// shapes under the icon's data URL, so <Icon> draws the SVG itself with nothing to fetch, parse
// or sanitise at run time (what <ion-icon> does for each icon).

export type IconTag = "path" | "circle" | "rect" | "ellipse";

/** One element of an icon: its tag and its attributes, already named as React props. */
export type IconShape = readonly [tag: IconTag, props: Readonly<Record<string, string>>];

export interface IconDrawing {
  readonly viewBox: string;
  /** The classes of the icon's own <svg> (ionicons styles a whole icon by them). */
  readonly className: string;
  readonly shapes: readonly IconShape[];
}

const drawings = new Map<string, IconDrawing>();

/** Called by the build's icon modules, once per icon. */
export function keepIconDrawing(icon: string, drawing: IconDrawing): void {
  drawings.set(icon, drawing);
}

export function iconDrawing(icon: string): IconDrawing | undefined {
  return drawings.get(icon);
}
