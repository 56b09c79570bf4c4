import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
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
        ["ellipse", ["cx", "cy", "strokeLinecap", "strokeLinejoin", "rx", "ry", "className"]],
        ["path", ["strokeLinecap", "strokeLinejoin", "d", "className"]],
        ["path", ["strokeLinecap", "strokeLinejoin", "d", "className"]],
      ],
    ],
  ])(
    "reads %s into its root classes and shapes, props named as React names them",
    (name, rootClass, expected) => {
      const drawing = readIconDrawing(name, icon(name));
      expect(drawing.viewBox).toBe("0 0 512 512");
      expect(drawing.className).toBe(rootClass);
      expect(drawing.shapes.map(([tag, props]) => [tag, Object.keys(props)])).toEqual(expected);
    },
  );

  it("reads every icon of the installed ionicons, with no attribute left in SVG spelling", () => {
    expect(icons.size).toBeGreaterThan(1000);
    for (const [name, value] of icons) {
      const { shapes } = readIconDrawing(name, value);
      expect(shapes.length, name).toBeGreaterThan(0);
      for (const [, props] of shapes) {
        expect(
          Object.keys(props).filter((key) => /[-:]|^class$/.test(key)),
          name,
        ).toEqual([]);
      }
    }
  });

  it.each([
    ["a file's address", "/icons/heart.svg"],
    ["a group", "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><g><path d='M0 0'/></g></svg>"],
    ["text", "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'>hi<path d='M0 0'/></svg>"],
    ["no viewBox", "data:image/svg+xml;utf8,<svg><path d='M0 0'/></svg>"],
  ])("refuses %s rather than draw it wrong", (_what, value) => {
    expect(() => readIconDrawing("odd", value)).toThrow(/icon odd/);
  });
});
