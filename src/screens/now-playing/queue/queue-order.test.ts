import { describe, expect, it } from "vitest";
import { mediaItem } from "../../../models/media-item";
import { dropIndex, isCurrentEntry, queueEntryKey, queueMove, rowShift } from "./queue-order";

const H = 60;

describe("dropIndex and queueMove", () => {
  it.each([
    ["the third of five to the very end", 2, 10 * H, [2, 4]],
    ["the third of five down by one and a bit", 2, 1.2 * H, [2, 3]],
    ["the third of five to the top", 2, -2 * H, [2, 0]],
    ["the last to the top, past the edge", 4, -9 * H, [4, 0]],
    ["the first down by two", 0, 2 * H, [0, 2]],
  ] as const)("%s", (_, from, offset, move) => {
    expect(queueMove(from, dropIndex(from, offset, H, 5))).toEqual(move);
  });

  it.each([
    ["not moved", 0],
    ["moved less than half a row down", 0.49 * H],
    ["moved less than half a row up", -0.5 * H],
  ])("an entry %s stays: no move is asked", (_, offset) => {
    expect(dropIndex(2, offset, H, 5)).toBe(2);
    expect(queueMove(2, dropIndex(2, offset, H, 5))).toBeNull();
  });

  it("goes half a row past the middle of the next row to land there", () => {
    expect(dropIndex(2, 0.5 * H, H, 5)).toBe(3);
  });
});

describe("rowShift", () => {
  it("moves the rows between the old and the new place by one row towards the gap", () => {
    // Third of five over the last: rows 3 and 4 step up.
    expect([0, 1, 3, 4].map((i) => rowShift(i, 2, 4, H))).toEqual([0, 0, -H, -H]);
    // Fourth of five over the first: rows 0 to 2 step down.
    expect([0, 1, 2, 4].map((i) => rowShift(i, 3, 0, H))).toEqual([H, H, H, 0]);
    expect([0, 1, 3].map((i) => rowShift(i, 2, 2, H))).toEqual([0, 0, 0]);
  });
});

describe("entries", () => {
  const a = mediaItem({ id: "http://s/stream.php?path=a", title: "A" });
  const b = mediaItem({ id: "http://s/stream.php?path=b", title: "B" });
  const aAgain = mediaItem({ id: "http://s/stream.php?path=a", title: "A" });

  it("marks every entry of the current song, even one queued twice", () => {
    expect([a, b, aAgain].map((item) => isCurrentEntry(item, a))).toEqual([true, false, true]);
    expect(isCurrentEntry(a, null)).toBe(false);
  });

  it("keys an entry by its place and its media id", () => {
    expect(queueEntryKey(3, b)).toBe("queue-3-http://s/stream.php?path=b");
    expect(queueEntryKey(0, a)).not.toBe(queueEntryKey(2, aAgain));
  });
});
