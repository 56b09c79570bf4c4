// The app's icons, handed over at build time as their shapes: each icon module gives its
// shapes here and gets back the icon's data URL, made from them, so the picture travels once.
// <Icon> draws the SVG from the shapes with nothing to fetch, parse or sanitise at run time
// (what <ion-icon> does for each icon); the data URL serves what takes an icon as an address.

export type IconTag = "path" | "circle" | "rect" | "ellipse";

/** One element of an icon: its tag and its attributes, named as in SVG. */
export type IconShape = readonly [tag: IconTag, attributes: Readonly<Record<string, string>>];

export interface IconSource {
  readonly viewBox: string;
  /** The classes of the icon's own <svg> (ionicons styles a whole icon by them). */
  readonly className: string;
  readonly shapes: readonly IconShape[];
}

/** An icon ready for React: its shapes' attributes named as React props. */
export interface IconDrawing extends IconSource {}

const drawings = new Map<string, IconDrawing>();

/** `stroke-linecap` → `strokeLinecap`, `class` → `className`, as React names them. */
const propName = (attribute: string) =>
  attribute === "class"
    ? "className"
    : attribute.replace(/-(\w)/g, (_dash, letter: string) => letter.toUpperCase());

function asProps(attributes: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(attributes).map(([name, v]) => [propName(name), v]));
}

/** The icon as ionicons writes it: an SVG data URL. */
export function iconDataUrl({ viewBox, className, shapes }: IconSource): string {
  const elements = shapes.map(([tag, attributes]) => {
    const list = Object.entries(attributes).map(([name, value]) => ` ${name}='${value}'`);
    return `<${tag}${list.join("")}/>`;
  });
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='${viewBox}' class='${className}'>${elements.join("")}</svg>`;
}

/** Called by the build's icon modules, once per icon: its data URL, its shapes kept for <Icon>. */
export function keptIcon(source: IconSource): string {
  const icon = iconDataUrl(source);
  const shapes = source.shapes.map(([tag, attributes]) => [tag, asProps(attributes)] as const);
  drawings.set(icon, { ...source, shapes });
  return icon;
}

export function iconDrawing(icon: string): IconDrawing | undefined {
  return drawings.get(icon);
}
