/*
 * Checks which cached playlist reads go back to the server after each playlist action. A test
 * starts with a fresh fake API, opens a session and reads the list and the songs of playlists 1
 * and 2, so that all three are cached. The action then runs, and the same three reads are
 * repeated: the API's call log shows which of them were no longer held. The answers set before
 * each test must be in place before the session reads anything.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeApi, respondWith } from "../../test-support/fake-api";
import { sendJson } from "../../test-support/raw-server";
import type { AppStore } from "../store";
import {
  type PlaylistActions as Actions,
  playlistActionsProvider,
  playlistSongsProvider,
  playlistsProvider,
} from "./playlists";

let api: FakeApi;
beforeEach(async () => {
  api = await FakeApi.start();
  api.answers.set("playlists.php list", [
    { id: 1, name: "Route" },
    { id: 2, name: "Soir" },
  ]);
  // With no songs, `restoreSong` finds no entries to move behind the song it puts back, so it
  // makes one read and one add.
  api.answers.set("playlists.php songs", []);
  for (const action of ["add_song", "remove_song", "rename", "delete"]) {
    api.answers.set(`playlists.php ${action}`, null);
  }
  api.answers.set("playlists.php create", { id: 3 });
});
afterEach(() => api.close());

/** A session with the list and both playlists' songs cached; returns what each read refetches. */
async function cached(): Promise<{ store: AppStore; refetched: () => Promise<string[]> }> {
  const store = await api.session();
  const readAll = () =>
    Promise.all([
      store.get(playlistsProvider),
      store.get(playlistSongsProvider(1)),
      store.get(playlistSongsProvider(2)),
    ]);
  await readAll();
  return {
    store,
    refetched: async () => {
      // Marks the end of the log before the second round, so a read served from the cache adds
      // nothing to the slice. The log carries no playlist id: after `addSong(1, 7)` a single
      // "songs" means that one of the two playlists was asked for again.
      const before = api.calls().length;
      await readAll();
      return api
        .calls()
        .slice(before)
        .map((c) => c.replace("playlists.php ", ""));
    },
  };
}

describe("playlist actions", () => {
  it.each([
    ["create", (a: Actions) => a.create("Nuit"), ["list"]],
    ["addSong", (a: Actions) => a.addSong(1, 7), ["list", "songs"]],
    // Only the changed playlist's songs are refetched, not playlist 2's.,
    ["removeSong", (a: Actions) => a.removeSong(1, 70), ["list", "songs"]],
    ["restoreSong", (a: Actions) => a.restoreSong(1, 7, 0), ["list", "songs"]],
    ["rename", (a: Actions) => a.rename(1, "Autoroute"), ["list"]],
    ["delete", (a: Actions) => a.delete(2), ["list"]],
  ])("%s refetches exactly what it changed", async (_name, act, expected) => {
    const { store, refetched } = await cached();
    await act(store.set(playlistActionsProvider));
    expect(await refetched()).toEqual(expected);
  });

  it("send the body keys the server expects", async () => {
    const { store } = await cached();
    const actions = store.set(playlistActionsProvider);
    expect(await actions.create("Nuit")).toBe(3);
    await actions.removeSong(1, 70);
    // The reads made by `cached()` come earlier in the log. The playlist id given to `removeSong`
    // is not sent: it only picks which cached songs to refresh, while the entry id 70 names what
    // to remove.
    const bodies = api.bodies().slice(-2);
    expect(bodies).toEqual(['{"name":"Nuit"}', '{"playlist_song_id":70}']);
  });

  it("invalidate nothing when the server refuses", async () => {
    const { store, refetched } = await cached();
    api.answers.set(
      "playlists.php add_song",
      respondWith((res) =>
        sendJson(res, 403, { success: false, error: { code: "forbidden", message: "Non" } }),
      ),
    );
    await expect(store.set(playlistActionsProvider).addSong(1, 7)).rejects.toMatchObject({
      code: "forbidden",
    });
    // The refusal is thrown by the awaited request, before `addSong` reaches the two `set` calls
    // that would make the caches stale.
    expect(await refetched()).toEqual([]);
  });
});
