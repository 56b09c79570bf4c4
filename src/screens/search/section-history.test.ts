import { describe, expect, it } from "vitest";
import { SECTION_MARK, SectionHistory, sectionMarkOf } from "./section-history";

const SEARCH = "http://app/search";
const LIBRARY = "http://app/library";
const PASS = { collapse: false, swallow: false };
const COLLAPSE = { collapse: true, swallow: true };

function opened(): SectionHistory {
  const history = new SectionHistory();
  history.pushed("songs", SEARCH);
  return history;
}

describe("SectionHistory", () => {
  it("takes a back off the section's entry as its own, out of the router's sight", () => {
    const history = opened();
    expect(history.popped(undefined, SEARCH)).toEqual(COLLAPSE);
    // Back again leaves the search page: that one is the router's.
    expect(history.popped(undefined, LIBRARY)).toEqual(PASS);
  });

  it("leaves to the router a back from a page opened over the section", () => {
    const history = opened();
    // An album pushed from the full list, then back to it: the list is still shown.
    expect(history.popped("songs", SEARCH)).toEqual(PASS);
    expect(history.popped(undefined, SEARCH)).toEqual(COLLAPSE);
  });

  it("hides the section's entry from the router even after it was closed elsewhere", () => {
    // Opened, then a tab switch away and back pushed two pages; closed from the page there.
    const history = opened();
    history.closedInPlace();
    expect(history.popped(undefined, LIBRARY)).toEqual(PASS);
    expect(history.popped("songs", SEARCH)).toEqual(PASS);
    // The section's entry over the search page's: the same page for the router.
    expect(history.popped(undefined, SEARCH)).toEqual(COLLAPSE);
  });

  it("never acts before a section was shown, nor on another page's entries", () => {
    const history = new SectionHistory();
    expect(history.popped(undefined, SEARCH)).toEqual(PASS);
    const other = opened();
    expect(other.popped(undefined, `${SEARCH}?autre`)).toEqual(PASS);
  });
});

describe("sectionMarkOf", () => {
  it.each([
    [{ [SECTION_MARK]: "albums", idx: 3 }, "albums"],
    [{ [SECTION_MARK]: "playlists" }, undefined],
    [{ idx: 3 }, undefined],
    [null, undefined],
    ["songs", undefined],
  ])("%j reads as %j", (state, mark) => {
    expect(sectionMarkOf(state)).toBe(mark);
  });
});
