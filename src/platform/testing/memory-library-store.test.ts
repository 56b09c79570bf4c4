/*
 * Checks the in-memory library store on two points: how it trims each owner's answers of a kind,
 * and how it keeps its data apart from the caller's. The first test uses a bound of 2 so that few
 * writes overflow it.
 */
import { describe, expect, it } from "vitest";
import { MemoryLibraryStore } from "./memory-library-store";

describe("memory library store", () => {
  it("keeps the newest answers of each kind up to its bound, per owner", async () => {
    const store = new MemoryLibraryStore(2);
    await store.write("a", "album", "1", { n: 1 });
    await store.write("a", "album", "2", { n: 2 });
    await store.write("b", "album", "9", { n: 9 });
    await store.write("a", "artist", "1", { n: 10 });
    // Written again, album 1 is the newest: album 2 is the oldest, and goes.
    await store.write("a", "album", "1", { n: 11 });
    // Three albums for owner a are one over the bound, and the trim runs inside this write.
    await store.write("a", "album", "3", { n: 3 });
    expect(await store.all("a", "album")).toEqual([
      { key: "3", data: { n: 3 } },
      { key: "1", data: { n: 11 } },
    ]);
    expect(await store.read("a", "album", "2")).toBeUndefined();
    // Other owners' and kinds' answers do not count against the bound.
    expect(await store.read("b", "album", "9")).toEqual({ n: 9 });
    expect(await store.read("a", "artist", "1")).toEqual({ n: 10 });
  });

  it("hands out copies, and forgets one owner whole", async () => {
    const store = new MemoryLibraryStore();
    const data = { list: [1] };
    await store.write("a", "albums", "", data);
    await store.write("b", "albums", "", data);
    // Changed after both writes: a store that kept the reference would give back [1, 2].
    data.list.push(2);
    const read = await store.read("a", "albums", "");
    expect(read).toEqual({ list: [1] });
    await store.removeOwner("a");
    expect(await store.all("a", "albums")).toEqual([]);
    expect(await store.read("b", "albums", "")).toEqual({ list: [1] });
  });
});
