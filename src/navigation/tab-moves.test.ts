import { describe, expect, it } from "vitest";
import { TabHistory } from "./tab-moves";

describe("back through the tabs", () => {
  it("goes home from a tab by the home tab, skipping the tabs visited in between", () => {
    const history = new TabHistory();
    history.moved("/", false);
    for (const [from, to] of [
      ["/", "/search"],
      ["/search", "/radio"],
      ["/radio", "/library"],
    ] as const) {
      expect(history.switchTo(from, to)).toBe(0);
      history.moved(to, false);
    }
    expect(history.switchTo("/library", "/")).toBe(3);
    history.moved("/", true);
    expect(history.switchTo("/", "/radio")).toBe(0);
    expect(history.switchTo("/radio", "/radio")).toBe(0);
    history.moved("/radio", false);
    expect(history.switchTo("/radio", "/")).toBe(1);
  });

  it("turns a back between two tab roots into a back to home", () => {
    const history = new TabHistory();
    history.moved("/", false);
    for (const path of ["/search", "/radio", "/library"] as const) {
      history.switchTo("/", path);
      history.moved(path, false);
    }
    expect(history.moved("/radio", true)).toBe(2);
    expect(history.moved("/", true)).toBe(0);
  });

  it("leaves a back from a pushed page to its tab alone", () => {
    const history = new TabHistory();
    history.moved("/", false);
    history.switchTo("/", "/library");
    history.moved("/library", false);
    history.moved("/album/3", false);
    expect(history.moved("/library", true)).toBe(0);
    history.switchTo("/library", "/radio");
    history.moved("/radio", false);
    expect(history.moved("/library", true)).toBe(1);
  });
});
