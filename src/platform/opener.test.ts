import { describe, expect, it } from "vitest";
import { openableUrl } from "./opener";
import { createWebOpener } from "./web-opener";

describe("openableUrl", () => {
  it.each([
    ["https://example.org/news/1", "https://example.org/news/1"],
    ["  http://example.org/a b  ", "http://example.org/a%20b"],
  ])("opens the web page %s", (text, href) => {
    expect(openableUrl(text)).toBe(href);
  });

  it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "file:///etc/passwd", "", "news/1"])(
    "refuses %s",
    (text) => {
      expect(openableUrl(text)).toBeNull();
    },
  );
});

describe("web opener", () => {
  it("opens a new tab cut off from this page and answers true", async () => {
    const tab = { opener: {} } as unknown as Window;
    const calls: string[] = [];
    const opener = createWebOpener((url, target) => {
      calls.push(`${target} ${url}`);
      return tab;
    });
    expect(await opener.openUrl("https://example.org/")).toBe(true);
    expect(calls).toEqual(["_blank https://example.org/"]);
    expect(tab.opener).toBeNull();
  });

  it("answers false when the browser blocks the tab or the address is refused", async () => {
    const calls: string[] = [];
    const opener = createWebOpener((url) => {
      calls.push(url);
      return null;
    });
    expect(await opener.openUrl("https://example.org/")).toBe(false);
    expect(await opener.openUrl("javascript:alert(1)")).toBe(false);
    expect(calls).toEqual(["https://example.org/"]);
  });
});
