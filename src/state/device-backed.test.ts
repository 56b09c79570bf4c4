/*
 * Runs device-backed holders against a fake server and an in-memory platform, to check what is
 * shown when the server is slow, fails or answers anew. Within a test, each launch makes a new
 * state store over the same platform, so only what was written to the device carries over. Most
 * tests therefore keep an answer in a first launch, change what the server says, then launch again
 * and look at the holder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/testing/memory-platform";
import { FakeApi, held } from "../test-support/fake-api";
import { asyncValueOf, refresh } from "./async-value";
import { forgetLibraryWithSession } from "./device-backed";
import { albumsProvider, artistExtrasProvider, lyricsProvider } from "./library";
import { platformSlot } from "./platform";
import { SessionOwner, sessionEndTasksProvider } from "./session";
import { authController } from "./session/auth";
import { SERVER_URL_KEY, TOKEN_KEY } from "./session/auth-controller";
import { type Atom, createStore } from "./store";

const album = (id: number) => ({ id, name: `Album ${id}` });
const ALBUMS = "library.php get_all_albums";

let api: FakeApi;
let platform: MemoryPlatform;
beforeEach(async () => {
  api = await FakeApi.start();
  // A stored address and token let each launch restore a session without logging in.
  platform = createMemoryPlatform({ [SERVER_URL_KEY]: api.url, [TOKEN_KEY]: "t" });
});
afterEach(() => api.close());

/** A start of the app on the same device. */
async function launch() {
  const store = createStore();
  store.set(platformSlot, platform);
  await authController(store).restored;
  return store;
}

/** Every state the albums' view goes through, from now on. */
function watch(store: Awaited<ReturnType<typeof launch>>) {
  const view = asyncValueOf(albumsProvider);
  const seen: string[] = [];
  const note = () => {
    const v = store.get(view);
    seen.push(v.state === "data" ? v.value.map((a) => a.id).join(",") : v.state);
  };
  // The subscription keeps the view live but reports changes only, so the state it starts in is
  // noted by hand.
  store.sub(view, note);
  note();
  return seen;
}

const failWith = (status: number) => {
  // The answer is released before any request, so the call fails at once instead of waiting.
  const answer = held();
  answer.release(status);
  return answer.answer;
};

/** Answers kept in the device's store for albums, as the first launch left them. */
async function keepAlbums(ids: number[]) {
  api.answers.set(ALBUMS, { albums: ids.map(album) });
  const store = await launch();
  await store.get(albumsProvider);
  // The holder resolves without waiting for its write to the device, so a launch made too early
  // could find nothing kept.
  await vi.waitFor(() => expect(platform.libraryStore.entries.size).toBe(1));
}

describe("a holder drawn from the device first", () => {
  it("shows the kept answer at once, then the server's in its place, never loading between", async () => {
    await keepAlbums([1]);
    // While this answer is held back, the only data the view can show is the device's copy.
    const slow = held();
    api.answers.set(ALBUMS, slow.answer);
    const store = await launch();
    const seen = watch(store);
    await vi.waitFor(() => expect(seen).toContain("1"));
    slow.release(200, { albums: [album(1), album(2)] });
    await vi.waitFor(() => expect(seen.at(-1)).toBe("1,2"));
    // Loading may come before the copy is read, so only the states from the first "1" on are
    // checked.
    expect(seen.slice(seen.indexOf("1"))).not.toContain("loading");
    // The new answer is the one kept now.
    api.answers.set(ALBUMS, failWith(500));
    expect((await (await launch()).get(albumsProvider)).map((a) => a.id)).toEqual([1, 2]);
  });

  it("keeps the copy on screen when the server fails, a refresh included", async () => {
    await keepAlbums([1]);
    api.answers.set(ALBUMS, failWith(500));
    const store = await launch();
    const seen = watch(store);
    // This resolves even though the call fails: refresh swallows the failure, and the holder falls
    // back to the copy.
    await refresh(store, albumsProvider);
    await vi.waitFor(() => expect(seen.at(-1)).toBe("1"));
    expect(seen).not.toContain("error");
  });

  it.each([
    ["a kept answer that no longer reads", { albums: "three" }, 1],
    ["another user's answers", null, 2],
  ])("shows the server's failure, not %s", async (_, stored, userId) => {
    await keepAlbums([1]);
    if (stored !== null) {
      const [id, entry] = [...platform.libraryStore.entries][0] ?? [];
      if (id === undefined || entry === undefined) throw new Error("nothing kept");
      // The entry keeps its id and the key inside its data; only the answer under that key
      // changes, so it is found but fails when read as albums.
      const address = Object.keys(entry.data ?? {})[0] ?? "";
      platform.libraryStore.entries.set(id, { ...entry, data: { [address]: stored } });
    }
    // With user 2 the session has another owner, so the copy kept for user 1 is not looked up.
    api.answers.set("auth.php me", { user: { id: userId, username: `u${userId}` } });
    api.answers.set(ALBUMS, failWith(500));
    const store = await launch();
    const seen = watch(store);
    await vi.waitFor(() => expect(seen.at(-1)).toBe("error"));
    expect(seen).not.toContain("1");
    // The damaged one is dropped; the first user's stays theirs.
    await vi.waitFor(() => expect(platform.libraryStore.entries.size).toBe(stored ? 0 : 1));
  });

  it("forgets the owner's answers when the session ends", async () => {
    await keepAlbums([1]);
    const store = await launch();
    forgetLibraryWithSession(store);
    // Ending a session of user 2 on the same server removes nothing here, as answers are removed
    // by owner key.
    await store.get(sessionEndTasksProvider).run(SessionOwner.of(api.url, 2));
    expect(platform.libraryStore.entries.size).toBe(1);
    await store.get(sessionEndTasksProvider).run(SessionOwner.of(api.url, 1));
    expect(platform.libraryStore.entries.size).toBe(0);
  });

  it.each([
    [
      "a song's lyrics",
      "lyrics.php",
      { lyrics: "La la la" },
      () => lyricsProvider("a.flac"),
      "La la la",
    ],
    // A kept "no lyrics" is an answer too: offline it shows as none, not as a failure.
    ["a song without lyrics", "lyrics.php", { lyrics: "" }, () => lyricsProvider("b.flac"), null],
    [
      "an artist's news",
      "artist-news.php",
      { bio: null, news: { articles: [{ title: "Tournée", url: "https://x.test", source: "X" }] } },
      () => artistExtrasProvider("Les Hiboux"),
      { bioSummary: null, articles: [{ title: "Tournée", url: "https://x.test", source: "X" }] },
    ],
  ] as const)(
    "keeps %s: the next launch shows it with the server failing",
    async (_, call, data, holder, shown) => {
      api.answers.set(call, data);
      // Both launches use this holder, but its values live in each store, so the second launch has
      // only the device to draw on.
      const kept: Atom<Promise<unknown>> = holder();
      const first = await launch();
      await first.get(kept);
      await vi.waitFor(() => expect(platform.libraryStore.entries.size).toBe(1));
      api.answers.set(call, failWith(502));
      expect(await (await launch()).get(kept)).toEqual(shown);
    },
  );
});
