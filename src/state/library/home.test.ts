/*
 * Checks that `refreshHome` waits for the recent albums and for nothing else. The three rows are
 * loaded once, then the second answer for the recent albums is held, so the promise can be seen
 * pending before the release and settled after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeApi, held } from "../../test-support/fake-api";
import { refreshHome } from "./home";
import { popularSongsProvider, recentAlbumsProvider, suggestionsProvider } from "./library";

describe("refreshHome", () => {
  let api: FakeApi;
  beforeEach(async () => {
    api = await FakeApi.start();
    api.answers.set("library.php recent_albums", [{ id: 1, name: "Un" }]);
    api.answers.set("popular.php", []);
    api.answers.set("suggestions.php", { genre: null, albums: [], artists: [], songs: [] });
  });
  afterEach(() => api.close());

  it("settles once the recent albums have arrived again; the other rows reload when read", async () => {
    const store = await api.session();
    await Promise.all([
      store.get(recentAlbumsProvider),
      store.get(popularSongsProvider),
      store.get(suggestionsProvider),
    ]);
    const slow = held();
    api.answers.set("library.php recent_albums", slow.answer);
    let settled = false;
    const done = refreshHome(store).then(() => {
      settled = true;
    });
    // Gives a promise that did not wait for the held answer time to settle, which the next check
    // would catch.
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);
    slow.release(200, [{ id: 2, name: "Deux" }]);
    await done;
    expect((await store.get(recentAlbumsProvider)).map((a) => a.name)).toEqual(["Deux"]);

    // These reads send the second pair in the log; had the rows not been dropped, the first pair
    // would stand alone.
    await Promise.all([store.get(popularSongsProvider), store.get(suggestionsProvider)]);
    expect(api.calls().filter((c) => c !== "library.php recent_albums")).toEqual([
      "popular.php",
      "suggestions.php",
      "popular.php",
      "suggestions.php",
    ]);
  });
});
