/*
 * Checks how a newest-first album list becomes a map from id to place.
 */
import { describe, expect, it } from "vitest";
import { Album } from "../../models/album";
import { addedPlacesOf } from "./albums-added-order";

describe("addedPlacesOf", () => {
  it("gives each album its place in the newest-first answer; a repeat keeps the first", () => {
    const [a, b, c] = [1, 2, 3].map((id) => new Album({ id, name: `A${id}` }));
    if (!a || !b || !c) throw new Error("fixture");
    // The repeated album still uses up place 2, so the last one gets 3.
    expect([...addedPlacesOf([c, a, c, b])]).toEqual([
      [3, 0],
      [1, 1],
      [2, 3],
    ]);
  });
});
