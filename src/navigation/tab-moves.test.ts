/*
 * Drives TabHistory with an array of paths and a current position standing in for the browser's
 * history. Pushes, replacements and backs change the array or the position and then report the new
 * location, and the steps TabHistory returns are taken as one more back. The tests compare path
 * and position together, because a second entry of the same path would otherwise pass for the
 * right one.
 */
import { describe, expect, it } from "vitest";
import { TabHistory } from "./tab-moves";

/** A browser history with the router's positions, driving a TabHistory as the tab bar does. */
function browser() {
  const entries: string[] = [];
  let at = -1;
  const tabs = new TabHistory();
  const show = (back: boolean) => {
    const steps = tabs.moved(entries[at] ?? "", back, at);
    // The extra back reports again through `go`, and it ends there: it lands on "/", for which
    // `moved` returns 0.
    if (steps > 0) go(-steps);
  };
  const go = (delta: number) => {
    at += delta;
    show(true);
  };
  return {
    push(path: string) {
      // As in a browser, a push drops the entries ahead of the current one.
      entries.splice(at + 1, entries.length, path);
      at++;
      show(false);
    },
    /** What a back button does when it cannot step back: its page's entry becomes the one before. */
    replace(path: string) {
      entries[at] = path;
      show(false);
    },
    back: () => go(-1),
    tapTab(path: "/" | "/search" | "/radio" | "/library") {
      const steps = tabs.switchTo(path, at);
      if (steps > 0) go(-steps);
      else this.push(path);
    },
    get path() {
      return entries[at];
    },
    get at() {
      return at;
    },
  };
}

describe("back through the tabs", () => {
  it("goes home from a tab by the home tab, skipping the tabs visited in between", () => {
    const b = browser();
    b.push("/");
    for (const tab of ["/search", "/radio", "/library"] as const) b.tapTab(tab);
    b.tapTab("/");
    expect([b.path, b.at]).toEqual(["/", 0]);
    b.tapTab("/radio");
    b.tapTab("/");
    expect([b.path, b.at]).toEqual(["/", 0]);
  });

  it("turns a back between two tab roots into a back to home", () => {
    const b = browser();
    b.push("/");
    for (const tab of ["/search", "/radio", "/library"] as const) b.tapTab(tab);
    // The back goes from /library at 3 to /radio at 2, both tab roots, so two further steps reach
    // home at 0.
    b.back();
    expect([b.path, b.at]).toEqual(["/", 0]);
  });

  it("leaves a back from a pushed page to its tab alone", () => {
    const b = browser();
    b.push("/");
    b.tapTab("/library");
    b.push("/album/3");
    b.back();
    expect(b.path).toBe("/library");
    b.tapTab("/radio");
    b.back();
    expect([b.path, b.at]).toEqual(["/", 0]);
  });

  it("lands home, not on a tab's second entry, after a back button replaced a page", () => {
    const b = browser();
    b.push("/");
    b.tapTab("/library");
    b.push("/album/3");
    // The entries are now /, /library, /library, so home is two steps down from position 2
    // although only one tab switch was made.
    b.replace("/library");
    b.tapTab("/");
    expect([b.path, b.at]).toEqual(["/", 0]);
    b.tapTab("/library");
    b.push("/album/3");
    b.replace("/library");
    b.tapTab("/search");
    b.back();
    expect([b.path, b.at]).toEqual(["/", 0]);
  });

  it("pushes home when the app opened on a tab and home was never shown", () => {
    const b = browser();
    b.push("/library");
    b.tapTab("/");
    // /library keeps position 0, so home is recorded at 1 and later returns stop there.
    expect([b.path, b.at]).toEqual(["/", 1]);
    b.tapTab("/radio");
    b.tapTab("/");
    expect([b.path, b.at]).toEqual(["/", 1]);
  });
});
