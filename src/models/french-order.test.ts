/*
 * Checks compareFrench by sorting whole lists of names, one table row per test.
 */
import { describe, expect, it } from "vitest";
import { compareFrench } from "./french-order";

describe("French order", () => {
  it.each([
    [
      ["Zoé", "été", "zèbre", "Abe", "à la dérive"],
      ["à la dérive", "Abe", "été", "zèbre", "Zoé"],
    ],
    [
      ["10 ans", "2 ans", "Élodie", "Eliane"],
      ["2 ans", "10 ans", "Eliane", "Élodie"],
    ],
    [
      ["Été", "été", "ete"],
      ["Été", "été", "ete"],
    ],
  ])("sorts %j as %j", (names, expected) => {
    // The last row's names compare equal, so only a stable sort keeps their order.
    expect([...names].sort(compareFrench)).toEqual(expected);
  });
});
