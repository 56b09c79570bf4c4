/*
 * Drives `toggleStationFavorite` against a fake API while the station list is watched, to pin down
 * the order of events: the toggle is sent, the server answers, and only then is the list fetched
 * again. Held answers let a test look at the state between the request and its reply. The number
 * of list calls tells whether a refetch happened, and the names shown tell what it brought.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeApi, held } from "../../test-support/fake-api";
import { asyncValueOf } from "../async-value";
import type { AppStore } from "../store";
import { radioStationsProvider } from "./radio";
import { toggleStationFavorite } from "./station-favorite";

const stationJson = (id: string, name: string, favorite: boolean) => ({
  id,
  name,
  streams: [{ url: `https://radio.test/${id}` }],
  favorite,
});

let api: FakeApi;
beforeEach(async () => {
  api = await FakeApi.start();
  api.answers.set("web-radio.php list", {
    stations: [stationJson("1", "b", false), stationJson("2", "a", false)],
  });
});
afterEach(() => api.close());

/**
 * Leaves 20 ms for an unwanted list request to show up in the call log; there is no event to wait
 * for when nothing should happen.
 */
const tick = () => new Promise((r) => setTimeout(r, 20));
const lists = () => api.calls().filter((c) => c === "web-radio.php list");

/** A store whose station list is watched, as the radio screen does, and has loaded. */
async function watched(): Promise<AppStore> {
  const store = await api.session();
  store.sub(asyncValueOf(radioStationsProvider), () => undefined);
  // The first fetch must be over before a test goes on, so that the count starts at exactly one
  // and any later list call comes from the toggle.
  await vi.waitFor(() => expect(store.get(asyncValueOf(radioStationsProvider)).state).toBe("data"));
  expect(lists()).toHaveLength(1);
  return store;
}

/** The stations held, a favourite's name marked with "*". */
function shownNames(store: AppStore): string[] {
  const value = store.get(asyncValueOf(radioStationsProvider));
  // Any state other than "data" gives an empty list, so a poll on the names simply tries again
  // until the stations are there.
  return value.state === "data" ? value.value.map((s) => s.name + (s.favorite ? "*" : "")) : [];
}

describe("toggleStationFavorite", () => {
  it("sends the station id and fetches the list again only once the server has answered", async () => {
    const store = await watched();
    expect(shownNames(store)).toEqual(["b", "a"]);
    const answer = held();
    api.answers.set("web-radio.php toggle_favorite", answer.answer);
    // Not awaited yet: the answer is held, so the promise cannot settle before `release`.
    const toggling = toggleStationFavorite(store, "1");
    await tick();
    expect(lists()).toHaveLength(1);

    // Set before the release, because the refetch follows the toggle's answer at once and would
    // otherwise bring back the old favourites.
    api.answers.set("web-radio.php list", {
      stations: [stationJson("1", "b", true), stationJson("2", "a", false)],
    });
    answer.release(200, null);
    await expect(toggling).resolves.toBe(true);
    await vi.waitFor(() => expect(shownNames(store)).toEqual(["b*", "a"]));
    // The toggle's place in the call log is used to look up its body, which relies on both logs
    // having one entry per call.
    const toggle = api.calls().indexOf("web-radio.php toggle_favorite");
    expect(JSON.parse(api.bodies()[toggle] ?? "null")).toEqual({ station_id: "1" });
    expect(lists()).toHaveLength(2);
    expect(shownNames(store)).toEqual(["b*", "a"]);
  });

  it("leaves the list as it was when the server refuses", async () => {
    const store = await watched();
    const refuse = held();
    api.answers.set("web-radio.php toggle_favorite", refuse.answer);
    const toggling = toggleStationFavorite(store, "2");
    refuse.release(500);
    await expect(toggling).resolves.toBe(false);
    // The toggle has already resolved with false; the wait gives a wrongly triggered refetch time
    // to be counted.
    await tick();
    expect(lists()).toHaveLength(1);
    expect(shownNames(store)).toEqual(["b", "a"]);
  });
});
