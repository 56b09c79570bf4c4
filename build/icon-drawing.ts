// Reads an ionicons data URL at build time into the shapes <Icon> draws (widgets/ui/icon),
// its attributes as SVG names them.

const SVG_DATA = /^data:image\/svg\+xml;utf8,<svg([^>]*)>(.*)<\/svg>$/s;
const ELEMENT = /<(\w+)([^>]*?)\/?>/g;
const ATTRIBUTE = /([\w:-]+)=(?:'([^']*)'|"([^"]*)")/g;
const TAGS = ["path", "circle", "rect", "ellipse"] as const;
type Tag = (typeof TAGS)[number];
const isTag = (tag: string): tag is Tag => (TAGS as readonly string[]).includes(tag);
// Attributes that say nothing to the drawing.
const DROPPED = new Set(["xmlns", "data-name"]);

export interface BuiltDrawing {
  readonly viewBox: string;
  /** The classes of the icon's <svg>, such as `ionicon-fill-none`. */
  readonly className: string;
  readonly shapes: readonly (readonly [Tag, Record<string, string>])[];
}

function attributes(text: string): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [, name = "", single, double] of text.matchAll(ATTRIBUTE)) {
    if (!DROPPED.has(name)) props[name] = single ?? double ?? "";
  }
  return props;
}

/** The icon's shapes, or an error naming what the reader does not know. */
export function readIconDrawing(name: string, dataUrl: string): BuiltDrawing {
  const svg = SVG_DATA.exec(dataUrl);
  const root = attributes(svg?.[1] ?? "");
  const viewBox = root.viewBox;
  if (!svg || viewBox === undefined) throw new Error(`icon ${name}: not an inline SVG`);
  const body = (svg[2] ?? "").replace(/<\/\w+>/g, "");
  const shapes: [Tag, Record<string, string>][] = [];
  for (const [element, tag = "", rest = ""] of body.matchAll(ELEMENT)) {
    if (!isTag(tag)) throw new Error(`icon ${name}: unknown element ${element}`);
    shapes.push([tag, attributes(rest)]);
  }
  if (body.replace(ELEMENT, "").trim() !== "") throw new Error(`icon ${name}: text in the SVG`);
  return { viewBox, className: root.class ?? "", shapes };
}
