/*
 * Checks that the statistics are fetched once and then cached, and which visits to their screen
 * fetch them again. A fresh FakeApi per test serves one answer under "stats.php", and the store
 * comes from its session. The tests change that answer between reads, then count the calls to tell
 * a cached value from a fetched one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeApi } from "../../test-support/fake-api";
import { asyncValueOf, refresh } from "../async-value";
import { statsProvider, statsScreenEntered, statsScreenLeft } from "./stats";

let api: FakeApi;
beforeEach(async () => {
  api = await FakeApi.start();
  api.answers.set("stats.php", { general: { totalPlays: 3 } });
});
afterEach(() => api.close());

describe("statsProvider", () => {
  it("fetches once, serves the cache, and fetches again only on a refresh", async () => {
    const store = await api.session();
    expect((await store.get(statsProvider)).general.totalPlays).toBe(3);
    await store.get(statsProvider);
    expect(api.calls()).toEqual(["stats.php"]);

    api.answers.set("stats.php", { general: { totalPlays: 4 } });
    await refresh(store, statsProvider);
    expect((await store.get(statsProvider)).general.totalPlays).toBe(4);
    expect(api.calls()).toEqual(["stats.php", "stats.php"]);
  });

  it("shows a malformed answer as an error, with no partial result", async () => {
    api.answers.set("stats.php", { general: { totalPlays: "3" } });
    const store = await api.session();
    const view = asyncValueOf(statsProvider);
    store.sub(view, () => undefined);
    // The rejection is swallowed because the view's state is what counts; the short wait below
    // lets it reach "error".
    await store.get(statsProvider).catch(() => undefined);
    await new Promise((r) => setTimeout(r, 20));
    const value = store.get(view);
    expect(value.state).toBe("error");
    expect(value.state === "error" && value.error).toBeInstanceOf(TypeError);
  });
});

describe("statistics screen visits", () => {
  it("fetch again on entry only what the last visit left as an empty history or a failure", async () => {
    api.answers.set("stats.php", { general: { totalPlays: 0 } });
    const store = await api.session();
    const view = asyncValueOf(statsProvider);
    store.sub(view, () => undefined);
    await store.get(statsProvider);
    // The first visit shows what it fetched.
    await statsScreenEntered(store);
    // Zero plays are on show already, but no visit has been left yet, so `leftStale` is null and
    // entering costs no second call.
    expect(api.calls()).toEqual(["stats.php"]);

    // Remembers the very object with 0 plays; entry compares by identity and refreshes, making
    // call 2.
    statsScreenLeft(store);
    api.answers.set("stats.php", { general: { totalPlays: 2 } });
    await statsScreenEntered(store);
    expect(api.calls()).toHaveLength(2);
    expect((await store.get(statsProvider)).general.totalPlays).toBe(2);

    // Statistics with plays stay cached between visits.
    statsScreenLeft(store);
    // With 2 plays `staleOf` gave null on leaving, so entering stops at its null check.
    await statsScreenEntered(store);
    expect(api.calls()).toHaveLength(2);
  });
});
