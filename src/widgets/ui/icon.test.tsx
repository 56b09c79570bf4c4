// @vitest-environment happy-dom
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { Icon } from "./icon";
import { keptIcon } from "./icon-shapes";

/**
 * Runs at module load, since keptIcon files the shapes under the data URL it returns and Icon
 * finds them by that exact string. `stroke-linecap` and `class` are included because they must be
 * renamed as React props, while `cx` or `d` pass unchanged.
 */
const KEPT = keptIcon({
  viewBox: "0 0 512 512",
  className: "ionicon ionicon-fill-none",
  shapes: [
    ["circle", { cx: "256", cy: "256", r: "48" }],
    ["path", { d: "M0 0h512", "stroke-linecap": "round", class: "ionicon-stroke-width" }],
  ],
});

/**
 * Static markup is parsed back into elements, so the tests read attributes as the DOM names them,
 * not React's prop names. Effects don't run in such a render.
 */
const rendered = (element: React.ReactElement) => {
  const holder = document.createElement("div");
  holder.innerHTML = renderToStaticMarkup(element);
  const first = holder.firstElementChild;
  if (!first) throw new Error("nothing rendered");
  return first;
};

describe("Icon", () => {
  it("draws a kept icon as inline SVG with its root classes and shapes", () => {
    // The data URL keeps SVG's own attribute names; only the shapes stored for Icon are renamed.
    expect(KEPT).toMatch(/^data:image\/svg\+xml;utf8,<svg .*stroke-linecap='round'.*<\/svg>$/);
    const svg = rendered(<Icon icon={KEPT} slot="start" />);
    expect(svg.tagName.toLowerCase()).toBe("svg");
    expect(svg.getAttribute("viewBox")).toBe("0 0 512 512");
    expect(svg.getAttribute("class")).toBe("vorlune-icon ionicon ionicon-fill-none");
    expect(svg.getAttribute("slot")).toBe("start");
    const path = svg.querySelector("path");
    expect(svg.querySelector("circle")?.getAttribute("r")).toBe("48");
    expect(path?.getAttribute("stroke-linecap")).toBe("round");
    expect(path?.getAttribute("class")).toBe("ionicon-stroke-width");
  });

  // A null stands for an absent attribute, as getAttribute returns it.
  it.each([
    [{}, { "aria-hidden": "true", role: null, "aria-label": null }],
    [{ "aria-label": "Terminé" }, { "aria-hidden": null, role: "img", "aria-label": "Terminé" }],
  ])("is hidden from assistive technology unless labelled (%o)", (props, expected) => {
    const svg = rendered(<Icon icon={KEPT} {...props} />);
    for (const [name, value] of Object.entries(expected)) {
      expect(svg.getAttribute(name), name).toBe(value);
    }
  });

  it("takes an Ionic colour as IonIcon does, beside the caller's class", () => {
    const svg = rendered(<Icon icon={KEPT} color="danger" className="row__icon" />);
    // The order is fixed: base class, the two colour classes, the caller's class, then the icon's
    // own root classes.
    expect(svg.getAttribute("class")).toBe(
      "vorlune-icon ion-color ion-color-danger row__icon ionicon ionicon-fill-none",
    );
  });

  it("draws an icon the build did not see as a mask of its picture, not as markup", () => {
    // Never passed to keptIcon, so iconDrawing returns undefined and Icon takes its mask branch.
    const own = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'/>";
    const span = rendered(<Icon icon={own} data-testid="own" />);
    expect(span.tagName.toLowerCase()).toBe("span");
    expect(span.getAttribute("class")).toBe("vorlune-icon vorlune-icon--mask");
    expect(span.getAttribute("style")).toContain("mask-image:url(");
    expect(span.getAttribute("data-testid")).toBe("own");
    // No child element means the URL's SVG stayed inside the style and never became markup.
    expect(span.childElementCount).toBe(0);
  });
});
