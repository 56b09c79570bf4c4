/*
 * Checks how the library sort is read from the device, changed and written back. The first group
 * feeds stored texts straight to the parser; the second goes through the providers on an in-memory
 * platform, whose secure store can be inspected or made to fail. A choice is merged over the
 * current sort, applied in memory, then written whole, so the tests look at both the provider's
 * value and the stored text.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../platform/testing/memory-platform";
import { platformSlot } from "../platform";
import { createStore } from "../store";
import {
  chooseLibrarySortProvider,
  LIBRARY_SORT_KEY,
  librarySortFromStored,
  librarySortProvider,
} from "./library-sort";

/**
 * The platform goes into its slot before any read, since the stored sort is read once per store.
 * It is returned too, so that a test can inspect what was written or make the storage fail.
 */
function appWith(stored: Record<string, string> = {}) {
  const platform = createMemoryPlatform(stored);
  const store = createStore();
  store.set(platformSlot, platform);
  return { store, platform };
}

describe("the stored library sort", () => {
  // Each part is checked against its own list of choices: "rating" is no album sort and becomes
  // "title", while "albums" beside it is a valid artist sort and stays.
  it.each([
    ["nothing stored", null, { albums: "title", artists: "name" }],
    ["both parts", '{"albums":"year","artists":"songs"}', { albums: "year", artists: "songs" }],
    // A later version's sort, or a damaged part, resets that part alone.
    [
      "an unknown album sort",
      '{"albums":"rating","artists":"albums"}',
      { albums: "title", artists: "albums" },
    ],
    [
      "a part of the wrong type",
      '{"albums":3,"artists":"albums"}',
      { albums: "title", artists: "albums" },
    ],
    ["a missing part", '{"albums":"added"}', { albums: "added", artists: "name" }],
    ["not JSON", "year", { albums: "title", artists: "name" }],
    ["JSON that is no object", '["year"]', { albums: "title", artists: "name" }],
  ])("reads %s", (_case, text, expected) => {
    expect(librarySortFromStored(text)).toEqual(expected);
  });
});

describe("librarySortProvider", () => {
  it("starts from the device's sort, and a choice applies at once and is stored whole", async () => {
    const { store, platform } = appWith({
      [LIBRARY_SORT_KEY]: '{"albums":"year","artists":"name"}',
    });
    expect(await store.get(librarySortProvider)).toEqual({ albums: "year", artists: "name" });
    // Only the artist part is given; the album part, "year", has to come from the stored sort.
    await store.set(chooseLibrarySortProvider, { artists: "albums" });
    expect(await store.get(librarySortProvider)).toEqual({ albums: "year", artists: "albums" });
    expect(JSON.parse(platform.secureStore.values.get(LIBRARY_SORT_KEY) ?? "")).toEqual({
      albums: "year",
      artists: "albums",
    });
    // What the next launch reads.
    const next = appWith(Object.fromEntries(platform.secureStore.values));
    expect(await next.store.get(librarySortProvider)).toEqual({
      albums: "year",
      artists: "albums",
    });
  });

  it("keeps both of two choices made before the stored sort was read", async () => {
    const { store, platform } = appWith({
      [LIBRARY_SORT_KEY]: '{"albums":"artist","artists":"songs"}',
    });
    // Both choices wait for the same stored read. The first then makes added/songs, and the
    // second, which looks at the chosen sort only after its wait, makes added/albums. Merged over
    // the stored sort instead, the second would bring back "artist" for the albums.
    await Promise.all([
      store.set(chooseLibrarySortProvider, { albums: "added" }),
      store.set(chooseLibrarySortProvider, { artists: "albums" }),
    ]);
    expect(await store.get(librarySortProvider)).toEqual({ albums: "added", artists: "albums" });
    expect(platform.secureStore.values.get(LIBRARY_SORT_KEY)).toBe(
      '{"albums":"added","artists":"albums"}',
    );
  });

  it("falls back to the default when the store cannot be read, and keeps a choice it cannot write", async () => {
    const { store, platform } = appWith();
    platform.secureStore.failReads = true;
    platform.secureStore.failWrites = true;
    expect(await store.get(librarySortProvider)).toEqual({ albums: "title", artists: "name" });
    // The choice is set in memory before the write is tried and the write error is caught, so this
    // resolves and the next read gives "year".
    await store.set(chooseLibrarySortProvider, { albums: "year" });
    expect(await store.get(librarySortProvider)).toEqual({ albums: "year", artists: "name" });
  });
});
