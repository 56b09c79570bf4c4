// @vitest-environment happy-dom
import { musicalNote } from "ionicons/icons";
import { act } from "react";
import { createRoot } from "react-dom/client";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { Artwork } from "./artwork";

describe("Artwork", () => {
  it("without an address shows only the placeholder, its icon 0.45 of 48 when unsized", () => {
    const html = renderToStaticMarkup(<Artwork radius={10} fallbackIcon={musicalNote} />);
    expect(html).toContain("artwork__placeholder");
    expect(html).not.toContain("<img");
    expect(html).toContain("font-size:21.6px");
  });

  it("loads the picture lazily over the placeholder, sized and rounded", () => {
    const html = renderToStaticMarkup(
      <Artwork url="http://x/covers/1.svg" size={44} radius={22} fallbackIcon={musicalNote} />,
    );
    expect(html).toMatch(/<img[^>]*loading="lazy"[^>]*decoding="async"/);
    expect(html).toContain("width:44px;height:44px");
    expect(html).toContain("border-radius:22px");
    expect(html).toContain("artwork__placeholder");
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
    expect(host.querySelector(".artwork__placeholder")).not.toBeNull();
    await draw("http://x/other.svg");
    expect(host.querySelector("img")?.getAttribute("src")).toBe("http://x/other.svg");
    await act(() => root.unmount());
  });
});
