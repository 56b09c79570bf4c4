/*
 * Drives the favourite ids atom against a fake server and checks what the set shows before, during
 * and after the answer to a toggle. Each test gets a fresh FakeApi whose favourites are songs 1
 * and 2, and `loaded` returns a store in which that set has arrived. Where timing matters, a
 * `held` answer keeps the request open, so the optimistic set can be read between the write and
 * the release. The call log then tells whether a list was fetched again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeApi, held } from "../../test-support/fake-api";
import { asyncValueOf } from "../async-value";
import type { AppStore } from "../store";
import { allFavoritesProvider, favoriteIdsProvider, favoriteSet } from "./favorites";

let api: FakeApi;
beforeEach(async () => {
  api = await FakeApi.start();
  api.answers.set("library.php get_favorites", [{ id: 1 }, { id: 2 }]);
  api.answers.set("library.php get_all_favorites", { songs: [] });
  api.answers.set("library.php toggle_favorite", { status: "added" });
});
afterEach(() => api.close());

/**
 * Spreading keeps the set's insertion order, so the assertions also pin where a toggled song
 * lands. A set still loading or failed reads as an empty list here.
 */
const ids = (store: AppStore) => [...(favoriteSet(store.get(favoriteIdsProvider)) ?? [])];
const allFavoritesCalls = () => api.calls().filter((c) => c.endsWith("get_all_favorites")).length;

async function loaded(): Promise<AppStore> {
  const store = await api.session();
  store.sub(favoriteIdsProvider, () => undefined);
  await vi.waitFor(() => expect(ids(store)).toEqual([1, 2]));
  return store;
}

describe("favourite toggles", () => {
  it("show the change at once and refetch the favourites list on success", async () => {
    const store = await loaded();
    store.sub(asyncValueOf(allFavoritesProvider), () => undefined);
    await vi.waitFor(() => expect(allFavoritesCalls()).toBe(1));
    const answer = held();
    api.answers.set("library.php toggle_favorite", answer.answer);
    const toggling = store.set(favoriteIdsProvider, 3);
    expect(ids(store)).toEqual([1, 2, 3]);
    await vi.waitFor(() => expect(api.calls()).toContain("library.php toggle_favorite"));
    // The list is dropped only after the server has accepted the toggle, so holding that answer
    // holds back the refetch too.
    expect(allFavoritesCalls()).toBe(1);
    answer.release(200, { status: "added" });
    await toggling;
    await vi.waitFor(() => expect(allFavoritesCalls()).toBe(2));
    expect(ids(store)).toEqual([1, 2, 3]);
  });

  it("restore exactly the previous set when the server refuses, without refetching", async () => {
    const store = await loaded();
    const refuse = held();
    api.answers.set("library.php toggle_favorite", refuse.answer);
    const toggling = store.set(favoriteIdsProvider, 1);
    expect(ids(store)).toEqual([2]);
    refuse.release(500);
    // The write logs the failure and resolves, so a caller that awaits a toggle sees no rejection.
    await expect(toggling).resolves.toBeUndefined();
    // The order matters: the previous set itself comes back as [1, 2], whereas adding song 1 to
    // the shown [2] would give [2, 1].
    expect(ids(store)).toEqual([1, 2]);
    expect(api.calls().filter((c) => c.endsWith("get_all_favorites"))).toHaveLength(0);
  });

  it("start from an empty set while loading, then take the server's set once it went through", async () => {
    const slow = held();
    api.answers.set("library.php get_favorites", slow.answer);
    const store = await api.session();
    store.sub(favoriteIdsProvider, () => undefined);
    expect(store.get(favoriteIdsProvider).state).toBe("loading");
    api.answers.set("library.php get_favorites", [{ id: 1 }, { id: 2 }, { id: 9 }]);
    const toggling = store.set(favoriteIdsProvider, 9);
    // With nothing loaded the toggle works from an empty set, so song 9 stands alone until the
    // server's set has been read.
    expect(ids(store)).toEqual([9]);
    slow.release(200, [{ id: 1 }, { id: 2 }]);
    await toggling;
    // The favourites stored before the toggle show again, with the new one.
    await vi.waitFor(() => expect(ids(store)).toEqual([1, 2, 9]));
  });

  it("take the server's set when it flipped the song the other way", async () => {
    const store = await loaded();
    // Song 3 was made a favourite elsewhere since the set was read: the toggle removes it.
    api.answers.set("library.php toggle_favorite", { status: "removed" });
    api.answers.set("library.php get_favorites", [{ id: 1 }, { id: 2 }]);
    // Song 3 was not in the set, so "added" was expected; "removed" contradicts the guess and
    // makes the write fetch the ids a second time.
    await store.set(favoriteIdsProvider, 3);
    await vi.waitFor(() =>
      expect(api.calls().filter((c) => c.endsWith("get_favorites"))).toHaveLength(2),
    );
    await vi.waitFor(() => expect(ids(store)).toEqual([1, 2]));
  });

  it("undo only their own change when two overlap and the first fails", async () => {
    const store = await loaded();
    const first = held();
    api.answers.set("library.php toggle_favorite", first.answer);
    const a = store.set(favoriteIdsProvider, 3);
    // The first request has to reach the server before the answer is swapped, or both toggles
    // could take the second one.
    await vi.waitFor(() => expect(api.calls()).toContain("library.php toggle_favorite"));
    const second = held();
    api.answers.set("library.php toggle_favorite", second.answer);
    const b = store.set(favoriteIdsProvider, 1);
    expect(ids(store)).toEqual([2, 3]);
    second.release(200, { status: "removed" });
    await b;
    // The set is now [2, 3], no longer the [1, 2, 3] the first toggle published, so its failure
    // takes out song 3 alone and leaves [2].
    first.release(500);
    await a;
    // Song 1's removal went through on the server: it must not come back with the rollback.
    expect(ids(store)).toEqual([2]);
  });

  it("count nothing as a favourite while the set failed to load", async () => {
    api.answers.delete("library.php get_favorites");
    const store = await api.session();
    store.sub(favoriteIdsProvider, () => undefined);
    await vi.waitFor(() => expect(store.get(favoriteIdsProvider).state).toBe("error"));
    // Null, not an empty set, keeps "not known" apart from "no favourites".
    expect(favoriteSet(store.get(favoriteIdsProvider))).toBeNull();
  });
});
