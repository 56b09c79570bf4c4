/*
 * Checks that an id is read only from a safe decimal integer, and how playlist paths are encoded.
 */
import { describe, expect, it } from "vitest";
import { parseId, playlistPath } from "./routes";

describe("route parameters", () => {
  it.each([
    ["42", 42],
    ["-3", -3],
    ["4.2", null],
    ["abc", null],
    ["12abc", null],
    ["", null],
    [undefined, null],
    ["99999999999999999999", null],
  ])("id %j reads as %j", (raw, id) => {
    expect(parseId(raw)).toBe(id);
  });

  it("encodes the playlist name as a query component", () => {
    // The ampersand and hash must be escaped, or they would end the name early.
    expect(playlistPath(5, "Rock & Roll #1")).toBe("/playlist/5?name=Rock+%26+Roll+%231");
    expect(playlistPath(7, "Été 2024")).toBe("/playlist/7?name=%C3%89t%C3%A9+2024");
  });
});
