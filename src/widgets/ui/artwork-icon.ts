// Icons drawn from their SVG rather than by <ion-icon>: a grid draws dozens of placeholders at
// once, and each web component costs a shadow root and a render of its own.

const SVG_DATA = /^data:image\/svg\+xml(;utf8)?,/;

// What <ion-icon> styles the shapes with: filled in the colour, outline icons stroked 32 wide.
const iconStyle = (color: string) =>
  `<style>.ionicon{fill:${color};stroke:${color}}.ionicon-fill-none{fill:none}` +
  ".ionicon-stroke-width{stroke-width:32px}</style>";

const drawn = new Map<string, string>();

/** A CSS `url()` of an ionicons icon (its data URL or a file's address) painted in `color`. */
function iconUrl(icon: string, color: string): string {
  const key = `${color} ${icon}`;
  const known = drawn.get(key);
  if (known !== undefined) return known;
  const prefix = SVG_DATA.exec(icon);
  let url = icon;
  if (prefix) {
    const svg = icon.slice(prefix[0].length);
    // The icon's own markup with the styles inserted after its opening tag.
    const open = svg.indexOf(">");
    const style = iconStyle(color);
    const styled = open < 0 ? svg : `${svg.slice(0, open + 1)}${style}${svg.slice(open + 1)}`;
    url = `data:image/svg+xml,${encodeURIComponent(styled)}`;
  }
  const css = `url("${url.replace(/["\\]/g, (c) => `\\${c}`)}")`;
  drawn.set(key, css);
  return css;
}

/** The CSS `mask-image` value that draws an icon in the element's background colour. */
export function iconMask(icon: string): string {
  return iconUrl(icon, "#000");
}

const placeholderClasses = new Map<string, string>();

/**
 * A class whose background is the icon, in `color`, over `under` (more background layers). Each
 * icon's rule is added once: a grid of placeholders then carries a class each, not an inline
 * copy of the icon, and paints no mask.
 */
export function iconBackgroundClass(icon: string, color: string, under: string): string {
  const key = `${color} ${under} ${icon}`;
  const known = placeholderClasses.get(key);
  if (known !== undefined) return known;
  const name = `vorlune-icon-${placeholderClasses.size + 1}`;
  placeholderClasses.set(key, name);
  if (typeof document !== "undefined") {
    const sheet = document.createElement("style");
    sheet.textContent = `.${name}{background-image:${iconUrl(icon, color)},${under}}`;
    document.head.append(sheet);
  }
  return name;
}
