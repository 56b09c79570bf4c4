// The placeholder's icon is drawn as a CSS mask over the text colour rather than by <ion-icon>:
// a grid draws dozens of placeholders at once, and each web component costs a shadow root and a
// render of its own. The mask gives the same shape in the same colour.

const SVG_DATA = /^data:image\/svg\+xml(;utf8)?,/;

// What <ion-icon> styles the shapes with: filled in the colour, outline icons stroked 32 wide.
const ICON_STYLE =
  "<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}" +
  ".ionicon-stroke-width{stroke-width:32px}</style>";

const masks = new Map<string, string>();

/** The CSS `mask-image` value that draws an ionicons icon (its data URL or a file's address). */
export function iconMask(icon: string): string {
  const known = masks.get(icon);
  if (known !== undefined) return known;
  const prefix = SVG_DATA.exec(icon);
  let url = icon;
  if (prefix) {
    const svg = icon.slice(prefix[0].length);
    // The icon's own markup with the styles inserted after its opening tag.
    const open = svg.indexOf(">");
    const styled = open < 0 ? svg : `${svg.slice(0, open + 1)}${ICON_STYLE}${svg.slice(open + 1)}`;
    url = `data:image/svg+xml,${encodeURIComponent(styled)}`;
  }
  const mask = `url("${url.replace(/["\\]/g, (c) => `\\${c}`)}")`;
  masks.set(icon, mask);
  return mask;
}
