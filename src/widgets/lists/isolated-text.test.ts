/*
 * Checks that isolated puts one opening and one closing mark around the text, even when it is
 * empty.
 */
import { describe, expect, it } from "vitest";
import { isolated } from "./isolated-text";

describe("isolated", () => {
  it.each([
    ["a plain name", "Iris", "\u2068Iris\u2069"],
    ["a name with a right-to-left override", "\u202eAlbum", "\u2068\u202eAlbum\u2069"],
    ["an empty name", "", "\u2068\u2069"],
  ])("wraps %s in one isolate", (_name, text, expected) => {
    expect(isolated(text)).toBe(expected);
  });
});
