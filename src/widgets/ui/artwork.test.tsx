// @vitest-environment happy-dom
import { disc, musicalNote } from "ionicons/icons";
import { act } from "react";
import { createRoot } from "react-dom/client";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { Artwork, artworkIconSize } from "./artwork";
import { ArtworkHold } from "./artwork-hold";

describe("Artwork", () => {
  it("without an address shows only the placeholder, its icon 0.45 of the box, 48 when unsized", () => {
    const html = renderToStaticMarkup(<Artwork radius={10} fallbackIcon={musicalNote} />);
    expect(html).toMatch(/class="artwork vorlune-icon-\d+"/);
    expect(html).not.toContain("<img");
    expect(artworkIconSize(undefined)).toBeCloseTo(21.6);
    expect(
      renderToStaticMarkup(<Artwork radius={10} size={40} fallbackIcon={musicalNote} />),
    ).toContain("--artwork-icon-size:18px");
  });

  it("draws one icon class per icon, its rule added to the page once", () => {
    const a = renderToStaticMarkup(<Artwork radius={0} fallbackIcon={musicalNote} />);
    const b = renderToStaticMarkup(<Artwork radius={4} fallbackIcon={musicalNote} />);
    const c = renderToStaticMarkup(<Artwork radius={0} fallbackIcon={disc} />);
    const classOf = (html: string) => /vorlune-icon-\d+/.exec(html)?.[0];
    expect(classOf(a)).toBe(classOf(b));
    expect(classOf(c)).not.toBe(classOf(a));
    const rules = [...document.querySelectorAll("style")].filter((s) =>
      s.textContent?.startsWith(`.${classOf(a)}{`),
    );
    expect(rules).toHaveLength(1);
    expect(rules[0]?.textContent).toContain("linear-gradient");
  });

  it("loads the picture lazily over the placeholder, sized and rounded", () => {
    const html = renderToStaticMarkup(
      <Artwork url="http://x/covers/1.svg" size={44} radius={22} fallbackIcon={musicalNote} />,
    );
    expect(html).toMatch(/<img[^>]*loading="lazy"[^>]*decoding="async"/);
    expect(html).toContain("width:44px;height:44px");
    expect(html).toContain("border-radius:22px");
    expect(html).toMatch(/class="artwork vorlune-icon-\d+"[^>]*>\s*<img/);
  });

  it("falls back to the placeholder when the picture fails, and tries a new address again", async () => {
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
    const host = document.createElement("div");
    const root = createRoot(host);
    const draw = (url: string) =>
      act(() =>
        root.render(<Artwork url={url} size={44} radius={10} fallbackIcon={musicalNote} />),
      );
    await draw("http://x/broken.svg");
    const img = host.querySelector("img");
    expect(img).not.toBeNull();
    await act(() => img?.dispatchEvent(new Event("error")));
    expect(host.querySelector("img")).toBeNull();
    expect(host.querySelector(".artwork")?.className).toMatch(/vorlune-icon-\d+/);
    await draw("http://x/other.svg");
    expect(host.querySelector("img")?.getAttribute("src")).toBe("http://x/other.svg");
    await act(() => root.unmount());
  });

  it("while held keeps the picture it shows, and waits to show a new one until released", async () => {
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
    const host = document.createElement("div");
    const root = createRoot(host);
    const draw = (url: string, held: boolean) =>
      act(() =>
        root.render(
          <ArtworkHold.Provider value={held}>
            <Artwork url={url} size={44} radius={10} fallbackIcon={musicalNote} />
          </ArtworkHold.Provider>,
        ),
      );
    const src = () => host.querySelector("img")?.getAttribute("src") ?? null;
    await draw("http://x/1.png", false);
    await draw("http://x/1.png", true);
    expect(src()).toBe("http://x/1.png");
    await draw("http://x/2.png", true);
    expect(src()).toBeNull();
    await draw("http://x/2.png", false);
    expect(src()).toBe("http://x/2.png");
    await act(() => root.unmount());
  });
});
