/*
 * Checks shuffled with fixed number sources in place of Math.random, so the outcome is the same on
 * every run.
 */
import { expect, it } from "vitest";
import { shuffled } from "./shuffled";

it("gives a permutation of a copy and leaves the list alone", () => {
  const songs = Object.freeze([1, 2, 3, 4, 5, 6]);
  let seed = 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const result = shuffled(songs, random);
  expect(result).not.toBe(songs);
  expect([...result].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  expect(result).not.toEqual(songs);
});

it("can put any item first", () => {
  const firsts = new Set<number>();
  // The constants 0.01, 0.343 and 0.677 bring 1, 2 and 0 to the front in turn.
  for (let k = 0; k < 3; k++) firsts.add(shuffled([0, 1, 2], () => k / 3 + 0.01)[0] ?? -1);
  expect(firsts).toEqual(new Set([0, 1, 2]));
});
