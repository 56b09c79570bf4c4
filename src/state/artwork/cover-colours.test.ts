/*
 * Checks the cache of cover results through a fake reader that counts its calls per address. That
 * count tells a kept answer from a new reading, and peek shows what is held without asking for it.
 */
import { describe, expect, it, vi } from "vitest";
import { CoverColours } from "./cover-colours";

/** A reader that answers each address with its length, counting its readings per address. */
function countingReader(
  answer: (url: string) => Promise<number | null> = async (url) => url.length,
) {
  const reads = new Map<string, number>();
  const read = vi.fn(async (url: string) => {
    reads.set(url, (reads.get(url) ?? 0) + 1);
    return answer(url);
  });
  return { read, readsOf: (url: string) => reads.get(url) ?? 0 };
}

describe("the covers' colours", () => {
  it("reads a cover once, however often and however many at once ask for it", async () => {
    const { read, readsOf } = countingReader();
    const colours = new CoverColours(read);
    expect(colours.peek("a.svg")).toBeUndefined();
    // The second call comes before the first reading settles, so it gets the same pending promise;
    // the third ask, below, is answered from the kept value.
    const [first, second] = await Promise.all([
      colours.colourOf("a.svg"),
      colours.colourOf("a.svg"),
    ]);
    expect([first, second]).toEqual([5, 5]);
    expect(await colours.colourOf("a.svg")).toBe(5);
    expect(colours.peek("a.svg")).toBe(5);
    expect(readsOf("a.svg")).toBe(1);
  });

  it("keeps a cover without a colour, but reads again one whose reading failed", async () => {
    let fail = true;
    const { read, readsOf } = countingReader(async (url) => {
      if (url === "down.svg" && fail) throw new TypeError("Failed to fetch");
      return url === "grey.svg" ? null : 1;
    });
    const colours = new CoverColours(read);
    expect(await colours.colourOf("grey.svg")).toBeNull();
    expect(await colours.colourOf("grey.svg")).toBeNull();
    expect(colours.peek("grey.svg")).toBeNull();
    expect(readsOf("grey.svg")).toBe(1);

    // A rejection stores nothing and clears the pending entry, which is why the next ask reaches
    // the reader a second time.
    await expect(colours.colourOf("down.svg")).rejects.toThrow("Failed to fetch");
    expect(colours.peek("down.svg")).toBeUndefined();
    fail = false;
    expect(await colours.colourOf("down.svg")).toBe(1);
    expect(readsOf("down.svg")).toBe(2);
  });

  it("keeps only the covers used last, within its bound", async () => {
    const { read, readsOf } = countingReader();
    const colours = new CoverColours(read, 3);
    for (const url of ["1", "22", "333"]) await colours.colourOf(url);
    // Used again, the first is now the newest; the second is the oldest and goes.
    await colours.colourOf("1");
    // The order is now 22, 333, 1, so a fourth address goes over the limit of 3 and pushes out 22.
    await colours.colourOf("4444");
    expect(colours.peek("22")).toBeUndefined();
    expect([colours.peek("1"), colours.peek("333"), colours.peek("4444")]).toEqual([1, 3, 4]);
    // Reading 22 again pushes out 333, not 1, so the count for 1 stays at one.
    await colours.colourOf("22");
    expect(readsOf("22")).toBe(2);
    expect(readsOf("1")).toBe(1);
  });
});
