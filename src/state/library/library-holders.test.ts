/*
 * Runs the library holders against a fake HTTP server and checks when they send a request, what
 * they keep and which state a watcher sees. Each test puts canned answers in `api.answers`, opens
 * a store with `api.session()`, reads holders through it, then compares `api.calls()` with the
 * requests it expects. Reads go straight to a holder, while the tests about loading, refreshing
 * and errors watch it through `asyncValueOf`. The server is started anew for each test, so neither
 * answers nor counted calls carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EMPTY_SEARCH_RESULTS } from "../../models/library-results";
import { FakeApi, held } from "../../test-support/fake-api";
import { asyncValueOf, invalidate, refresh } from "../async-value";
import { authController } from "../session/auth";
import {
  albumDetailProvider,
  albumsProvider,
  searchQueryProvider,
  searchResultsProvider,
} from "./library";

/**
 * The artwork path is relative on purpose: the first test expects it back with the server's
 * address in front.
 */
const album = (id: number, name = `Album ${id}`) => ({ id, name, artworkUrl: `covers/${id}.jpg` });

let api: FakeApi;
beforeEach(async () => {
  api = await FakeApi.start();
  api.answers.set("library.php get_all_albums", { albums: [album(1)] });
  api.answers.set("library.php album_songs", { id: 5, name: "Cinq", songs: [] });
});
afterEach(() => api.close());

/**
 * A short real wait for tests that must show nothing was sent, where there is no event to wait
 * for.
 */
const tick = () => new Promise((r) => setTimeout(r, 20));

describe("library holders", () => {
  it("fetch once and serve later reads from the cache, one entry per family key", async () => {
    const store = await api.session();
    const first = await store.get(albumsProvider);
    expect(first[0]?.artworkUrl).toBe(`${api.url}/covers/1.jpg`);
    // `toBe` compares identity, so an equal list built from a second answer would fail here.
    expect(await store.get(albumsProvider)).toBe(first);
    await store.get(albumDetailProvider(5));
    await store.get(albumDetailProvider(5));
    // Key 6 gets the same canned album 5, which is fine because only requests are counted: 5 is
    // fetched, 5 again is cached, 6 is fetched, so two `album_songs` calls.
    await store.get(albumDetailProvider(6));
    expect(api.calls()).toEqual([
      "library.php get_all_albums",
      "library.php album_songs",
      "library.php album_songs",
    ]);
  });

  it("invalidate drops the value until it is next read; refresh fetches at once", async () => {
    const store = await api.session();
    await store.get(albumsProvider);
    invalidate(store, albumsProvider);
    // Leaves time for a fetch wrongly started by the invalidation to reach the server before the
    // count is checked.
    await tick();
    expect(api.calls()).toHaveLength(1);
    api.answers.set("library.php get_all_albums", { albums: [album(1), album(2)] });
    expect(await store.get(albumsProvider)).toHaveLength(2);
    expect(api.calls()).toHaveLength(2);

    // Nothing reads the holder after this, so the third call can only come from the refresh
    // itself.
    await refresh(store, albumsProvider);
    expect(api.calls()).toHaveLength(3);
  });

  it("keep the old data on screen while a refresh is under way", async () => {
    const store = await api.session();
    const view = asyncValueOf(albumsProvider);
    const states: string[] = [];
    // The listener runs on changes only, so the initial loading state is checked separately below
    // and never enters `states`.
    store.sub(view, () => {
      const v = store.get(view);
      states.push(
        v.state === "data" ? `data ${v.value.length}${v.refreshing ? " refreshing" : ""}` : v.state,
      );
    });
    expect(store.get(view).state).toBe("loading");
    await store.get(albumsProvider);
    await vi.waitFor(() => expect(states).toEqual(["data 1"]));
    // The held answer keeps the request open, which makes the state in between observable. `done`
    // must not be awaited before the release, as the answer it depends on would not have come yet.
    const slow = held();
    api.answers.set("library.php get_all_albums", slow.answer);
    const done = refresh(store, albumsProvider);
    await vi.waitFor(() =>
      expect(store.get(view)).toMatchObject({ state: "data", refreshing: true }),
    );
    slow.release(200, { albums: [album(1), album(2)] });
    await done;
    // The exact list also proves that no "loading" came between the old data and the new.
    await vi.waitFor(() => expect(states).toEqual(["data 1", "data 1 refreshing", "data 2"]));
  });

  it("show a failure as the error state, and try again on refresh", async () => {
    // With no answer set, the request fails with the `not_found` code expected below.
    api.answers.delete("library.php get_all_albums");
    const store = await api.session();
    const view = asyncValueOf(albumsProvider);
    store.sub(view, () => undefined);
    // The read rejects as well; it is caught here because the test is about the watched state, and
    // the rejection would otherwise end the test.
    await store.get(albumsProvider).catch(() => undefined);
    await vi.waitFor(() =>
      expect(store.get(view)).toMatchObject({ state: "error", error: { code: "not_found" } }),
    );
    api.answers.set("library.php get_all_albums", { albums: [] });
    await refresh(store, albumsProvider);
    await vi.waitFor(() =>
      expect(store.get(view)).toEqual({ state: "data", value: [], refreshing: false }),
    );
  });

  it("are rebuilt after a log-out and log-in", async () => {
    const store = await api.session();
    await store.get(albumDetailProvider(5));
    api.answers.set("auth.php login", { token: "t2", user: { id: 1, username: "demo" } });
    api.answers.set("auth.php logout", null);
    await authController(store).logout();
    await authController(store).login("demo", "pw");
    // The key is the same as before the log-out, so a second request shows that the cached entry
    // did not outlive its session. The log-in and log-out are not in the expected list of calls.
    await store.get(albumDetailProvider(5));
    expect(api.calls()).toEqual(["library.php album_songs", "library.php album_songs"]);
  });

  it("never show the last session's data while the next session's loads", async () => {
    const store = await api.session();
    const view = asyncValueOf(albumsProvider);
    store.sub(view, () => undefined);
    await vi.waitFor(() => expect(store.get(view).state).toBe("data"));
    api.answers.set("auth.php login", { token: "t2", user: { id: 2, username: "alice" } });
    api.answers.set("auth.php logout", null);
    await authController(store).logout();
    // Lets what the log-out set off settle before the album answer is replaced by a held one.
    await tick();
    const slow = held();
    api.answers.set("library.php get_all_albums", slow.answer);
    await authController(store).login("alice", "pw");
    // The new answer is still held, so the list of the first session is the only one that could
    // show. Comparing the whole object also rules out an old value carried along with the loading
    // state.
    expect(store.get(view)).toEqual({ state: "loading" });
    slow.release(200, { albums: [] });
    await vi.waitFor(() =>
      expect(store.get(view)).toEqual({ state: "data", value: [], refreshing: false }),
    );
  });

  it("search the current query: a blank one sends nothing, each new one is sent", async () => {
    api.answers.set("library.php search", { artists: [], albums: [album(3)], songs: [] });
    const store = await api.session();
    // Two spaces trim to nothing, so the holder returns the shared empty result itself, which
    // `toBe` checks, without a request.
    store.set(searchQueryProvider, "  ");
    expect(await store.get(searchResultsProvider)).toBe(EMPTY_SEARCH_RESULTS);
    store.set(searchQueryProvider, "a");
    await store.get(searchResultsProvider);
    // Together with "a" this makes two requests, one for each query that is not blank; the blank
    // one adds none to the list below.
    store.set(searchQueryProvider, "ab");
    expect((await store.get(searchResultsProvider)).albums).toHaveLength(1);
    expect(api.calls()).toEqual(["library.php search", "library.php search"]);
  });
});
