/*
 * Checks when home's requests leave and which session reads their answers. Each test has a fresh
 * FakeApi answering the three rows, and `storeWith` builds a store on a memory platform holding
 * just the keys the case needs: a server address alone means no session, an added token means a
 * stored one. Where a launch is played, the prefetch is registered before `restored` is awaited,
 * because it has to be watching when the check goes out. The call log, filtered to home's calls,
 * then shows what was sent and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform } from "../../platform/testing/memory-platform";
import { FakeApi, held } from "../../test-support/fake-api";
import { type AsyncValue, asyncValueOf } from "../async-value";
import { platformSlot } from "../platform";
import { authController, authProvider } from "../session/auth";
import { SERVER_URL_KEY, TOKEN_KEY } from "../session/auth-controller";
import { type Atom, createStore } from "../store";
import { homeRowsInProvider, prefetchHomeOnSession } from "./home-prefetch";
import { popularSongsProvider, recentAlbumsProvider, suggestionsProvider } from "./library";

/**
 * Kept in sorted order, since the tests compare it with a sorted copy of the log. The prefetch
 * also asks for notifications, which filtering by this list leaves out.
 */
const HOME_CALLS = ["library.php recent_albums", "popular.php", "suggestions.php"];
const DATA = ["data", "data", "data"];

let api: FakeApi;
beforeEach(async () => {
  api = await FakeApi.start();
  api.answers.set("library.php recent_albums", [{ id: 1, name: "Un" }]);
  api.answers.set("popular.php", []);
  api.answers.set("suggestions.php", { genre: null, albums: [] });
});
afterEach(() => api.close());

/**
 * A request that must not happen cannot be polled for, so the tests let a fixed time pass and then
 * look at the log.
 */
const tick = () => new Promise((r) => setTimeout(r, 200));

function storeWith(values: Record<string, string>) {
  const store = createStore();
  store.set(platformSlot, createMemoryPlatform(values));
  return store;
}

describe("home prefetch", () => {
  it("asks for the home rows once the restored session is authenticated, and only once", async () => {
    const store = storeWith({ [SERVER_URL_KEY]: api.url, [TOKEN_KEY]: "t" });
    prefetchHomeOnSession(store);
    await authController(store).restored;
    const home = () => api.calls().filter((call) => HOME_CALLS.includes(call));
    await vi.waitFor(() => expect(home().sort()).toEqual(HOME_CALLS));
    // The screen's later read is served by the request already made, and its first render
    // draws the rows, not a spinner.
    expect((await store.get(recentAlbumsProvider))[0]?.name).toBe("Un");
    await vi.waitFor(() =>
      expect(store.get(asyncValueOf(recentAlbumsProvider)).state).toBe("data"),
    );
    // Three and not six: the calls sent ahead and the holders' own reads come to one request per
    // row.
    expect(home()).toHaveLength(3);
  });

  it("sends home's calls beside the session's check, before its answer, and the session takes them", async () => {
    const me = held();
    api.answers.set("auth.php me", me.answer);
    const store = storeWith({ [SERVER_URL_KEY]: api.url, [TOKEN_KEY]: "t" });
    prefetchHomeOnSession(store);
    const home = () => api.calls().filter((call) => HOME_CALLS.includes(call));
    await vi.waitFor(() => expect(home().sort()).toEqual(HOME_CALLS));
    // The status is still unknown while all three calls are in the log, so none of them waited for
    // the check.
    expect(store.get(authProvider).status).toBe("unknown");
    me.release(200, { user: { id: 1, username: "demo" } });
    await authController(store).restored;
    // The session's client takes the answers obtained ahead, so these reads leave the count at
    // three.
    expect((await store.get(recentAlbumsProvider))[0]?.name).toBe("Un");
    await store.get(suggestionsProvider);
    expect(home()).toHaveLength(3);
  });

  it("never reads what came back for a token the check refused", async () => {
    const me = held();
    api.answers.set("auth.php me", me.answer);
    const store = storeWith({ [SERVER_URL_KEY]: api.url, [TOKEN_KEY]: "old" });
    prefetchHomeOnSession(store);
    // The request carrying the old token must be out before the refusal, otherwise there would be
    // no early answer to ignore.
    await vi.waitFor(() => expect(api.calls()).toContain("library.php recent_albums"));
    me.release(401);
    await authController(store).restored;
    expect(store.get(authProvider).status).toBe("needsLogin");
    api.answers.set("auth.php login", { token: "new", user: { id: 1, username: "demo" } });
    // A different album tells the two sessions apart: reading "Un" after the login would mean the
    // refused token's answer had been used.
    api.answers.set("library.php recent_albums", [{ id: 2, name: "Deux" }]);
    await authController(store).login("demo", "vorlune");
    expect((await store.get(recentAlbumsProvider))[0]?.name).toBe("Deux");
  });

  it("asks for nothing without a session", async () => {
    const store = storeWith({ [SERVER_URL_KEY]: api.url });
    prefetchHomeOnSession(store);
    await authController(store).restored;
    // Long enough for requests that would have been sent at once.
    await tick();
    expect(api.calls().filter((call) => HOME_CALLS.includes(call))).toEqual([]);
  });

  it("asks nothing more once the session ends, while home still watches its rows", async () => {
    api.answers.set("auth.php logout", null);
    const store = await api.session();
    prefetchHomeOnSession(store);
    const rows: Atom<AsyncValue<unknown>>[] = [
      asyncValueOf(recentAlbumsProvider),
      asyncValueOf(popularSongsProvider),
      asyncValueOf(suggestionsProvider),
    ];
    // The subscriptions stay in place through the logout, as a mounted home screen's would, so a
    // row that asked again when the session ended would show in the log.
    for (const row of rows) store.sub(row, () => undefined);
    await vi.waitFor(() => expect(rows.map((row) => store.get(row).state)).toEqual(DATA));
    // Only requests sent after this point are compared, which leaves the logout itself as the
    // single one expected.
    const before = api.sent().length;
    await authController(store).logout();
    // Long enough for requests that would have been sent at once.
    await tick();
    expect(
      api
        .sent()
        .slice(before)
        .map((request) => request.key),
    ).toEqual(["auth.php logout"]);
    // The page leaving shows its rows loading, not failed.
    expect(rows.map((row) => store.get(row).state)).toEqual(["loading", "loading", "loading"]);
  });

  it("has the rows in once each has its data or its failure, and asks nothing without a session", async () => {
    const alone = storeWith({ [SERVER_URL_KEY]: api.url });
    await authController(alone).restored;
    // Without an authenticated session the provider stops at its first condition and never reads a
    // row, so nothing is requested.
    expect(alone.get(homeRowsInProvider)).toBe(false);
    await tick();
    expect(api.calls().filter((call) => HOME_CALLS.includes(call))).toEqual([]);

    const suggestions = held();
    api.answers.set("suggestions.php", suggestions.answer);
    const store = storeWith({ [SERVER_URL_KEY]: api.url, [TOKEN_KEY]: "t" });
    // No prefetch runs here: watching the provider is what asks for the rows. Its `every` stops at
    // the first row still loading, so a later row is read once those before it have settled.
    store.sub(homeRowsInProvider, () => undefined);
    await authController(store).restored;
    await vi.waitFor(() =>
      expect(store.get(asyncValueOf(recentAlbumsProvider)).state).toBe("data"),
    );
    // Recent albums are in, but the held suggestions keep the answer false.
    expect(store.get(homeRowsInProvider)).toBe(false);
    // A failed row counts as in, because only the "loading" state holds the provider back;
    // otherwise one failing call would keep home on spinners.
    suggestions.release(500);
    await vi.waitFor(() => expect(store.get(homeRowsInProvider)).toBe(true));
  });
});
