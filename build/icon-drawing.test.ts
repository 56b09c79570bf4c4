/*
 * Checks the icon reader against the installed ionicons package and against a few inputs it must
 * refuse. The package's source is read once as text into a map from icon name to data URL, which
 * the first two tests share. Drawings are also turned back into data URLs and read again, which
 * ties the reader to `iconDataUrl`.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { iconDataUrl } from "../src/widgets/ui/icon-shapes";
import { readIconDrawing } from "./icon-drawing";

const require = createRequire(import.meta.url);
const source = readFileSync(require.resolve("ionicons/icons").replace(/\.js$/, ".mjs"), "utf8");
const icons = new Map(
  [...source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map(
    ([, name = "", value = '""']) => [name, JSON.parse(value) as string],
  ),
);
const icon = (name: string) => icons.get(name) ?? "";

describe("readIconDrawing", () => {
  it.each([
    ["heart", "ionicon", [["path", ["d"]]]],
    // The whole icon is unfilled by its root's class: losing it paints the outline solid.
    [
      "serverOutline",
      "ionicon ionicon-fill-none",
      [
        ["ellipse", ["cx", "cy", "stroke-linecap", "stroke-linejoin", "rx", "ry", "class"]],
        ["path", ["stroke-linecap", "stroke-linejoin", "d", "class"]],
        ["path", ["stroke-linecap", "stroke-linejoin", "d", "class"]],
      ],
    ],
  ])("reads %s into its root classes and shapes", (name, rootClass, expected) => {
    const drawing = readIconDrawing(name, icon(name));
    expect(drawing.viewBox).toBe("0 0 512 512");
    expect(drawing.className).toBe(rootClass);
    // Compares tags and attribute names, not values. The names come in the order the SVG text has
    // them, so the expected lists depend on that order.
    expect(drawing.shapes.map(([tag, attrs]) => [tag, Object.keys(attrs)])).toEqual(expected);
  });

  it("reads every icon of the installed ionicons, and the data URL made of it reads the same", () => {
    // Without this floor, a pattern that no longer matched the package would leave the map empty
    // and the loop below would pass without checking anything.
    expect(icons.size).toBeGreaterThan(1000);
    for (const [name, value] of icons) {
      const drawing = readIconDrawing(name, value);
      expect(drawing.shapes.length, name).toBeGreaterThan(0);
      expect(readIconDrawing(name, iconDataUrl(drawing)), name).toEqual(drawing);
    }
  });

  it.each([
    ["a file's address", "/icons/heart.svg"],
    ["a group", "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><g><path d='M0 0'/></g></svg>"],
    ["text", "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'>hi<path d='M0 0'/></svg>"],
    ["no viewBox", "data:image/svg+xml;utf8,<svg><path d='M0 0'/></svg>"],
  ])("refuses %s rather than draw it wrong", (_what, value) => {
    // Each of the reader's errors starts with `icon` and the name, so this proves a refusal but
    // not which check made it.
    expect(() => readIconDrawing("odd", value)).toThrow(/icon odd/);
  });
});
