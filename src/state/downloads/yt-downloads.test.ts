/*
 * Runs the search and queue holders against a FakeApi that is started anew for each test and
 * answers by script and action name. The search test checks both the results and the requests
 * sent, so a text that is too short must leave no trace on the server. The queue test keeps
 * library and notification holders subscribed, moves one download from active to completed, and
 * compares the requests made after that point.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeApi } from "../../test-support/fake-api";
import { albumsAddedOrderProvider } from "../library/albums-added-order";
import { albumsProvider, artistDetailProvider, recentAlbumsProvider } from "../library/library";
import { notificationsProvider } from "../notifications/notifications";
import {
  ytQueueNotifier,
  ytQueueProvider,
  ytSearchQueryProvider,
  ytSearchResultsProvider,
} from "./yt-downloads";

let api: FakeApi;
beforeEach(async () => {
  api = await FakeApi.start();
  api.answers.set("download.php search_ytmusic", {
    albums: [
      { title: "T", artist: "A", browseId: "b1" },
      { title: "Sans id", browseId: "" },
    ],
  });
});
afterEach(() => api.close());

describe("search holders", () => {
  it("trims the text; under 2 characters gives no results and sends nothing", async () => {
    const store = await api.session();
    store.set(ytSearchQueryProvider, "  a  ");
    expect(store.get(ytSearchQueryProvider)).toBe("a");
    expect(await store.get(ytSearchResultsProvider)).toEqual([]);
    expect(api.calls()).toEqual([]);
    store.set(ytSearchQueryProvider, " ab ");
    expect((await store.get(ytSearchResultsProvider)).map((a) => a.title)).toEqual(["T"]);
    expect(api.calls()).toEqual(["download.php search_ytmusic"]);
  });
});

describe("queue holder", () => {
  it("refreshes the album holders and the notifications when a download completes", async () => {
    api.answers.set("download.php list", { data: [{ id: "d1", status: "downloading" }] });
    api.answers.set("library.php recent_albums", []);
    api.answers.set("library.php get_all_albums", { albums: [] });
    api.answers.set("library.php artist", { artist: { id: 4, name: "A" }, albums: [] });
    api.answers.set("notifications.php list", { data: [], unread: 0 });
    const store = await api.session();
    const unsubscribe = [
      recentAlbumsProvider,
      albumsProvider,
      albumsAddedOrderProvider,
      artistDetailProvider(4),
      notificationsProvider,
    ].map((holder) => store.sub(holder, () => undefined));
    const notifier = ytQueueNotifier(store);
    // Until the notifier has published for this session's repository, ytQueueProvider gives a
    // promise that never settles, and the await below would hang.
    notifier.ensureBuilt();
    // The download must be seen active first: endedBetween reports only ids that were active in
    // the previous list, so a first answer of "completed" would refresh nothing.
    expect((await store.get(ytQueueProvider))[0]?.isActive).toBe(true);
    // The five watched holders and the queue have each been fetched once.
    await expect.poll(() => api.calls().length).toBe(6);
    const before = api.calls().length;
    api.answers.set("download.php list", { data: [{ id: "d1", status: "completed" }] });
    await notifier.refresh();
    // The refreshes start together, so the calls are sorted before comparing. The recent_albums
    // request appears twice because two of the watched holders read it.
    await expect
      .poll(() => api.calls().slice(before).sort())
      .toEqual([
        "download.php list",
        "library.php artist",
        "library.php get_all_albums",
        "library.php recent_albums",
        "library.php recent_albums",
        "notifications.php list",
      ]);
    for (const off of unsubscribe) off();
    notifier.dispose();
  });
});
