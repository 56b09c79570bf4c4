/*
 * Checks that library changes are rejected on the device when the session was restored from
 * storage but the server could not confirm it. Each test gets its own fake API, and offlineSession
 * builds a store over an in-memory platform holding a server address, token and user. The test
 * then runs each change in turn and looks at the error, the recorded calls and the favourites
 * state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../platform/testing/memory-platform";
import { FakeApi, respondWith } from "../test-support/fake-api";
import { errorText } from "./error-text";
import { favoriteIdsProvider } from "./library";
import { OfflineRefusal } from "./offline-refusal";
import { platformSlot } from "./platform";
import { playlistActionsProvider } from "./playlists";
import { authController, authProvider } from "./session/auth";
import { SERVER_URL_KEY, TOKEN_KEY, USER_KEY } from "./session/auth-controller";
import { createStore } from "./store";

let api: FakeApi;
beforeEach(async () => {
  api = await FakeApi.start();
});
afterEach(() => api.close());

/** A session opened offline: the kept user, and a gateway answering for a stopped server. */
async function offlineSession() {
  api.answers.set(
    "auth.php me",
    respondWith((res) => {
      res.writeHead(502, { "Content-Type": "text/html" });
      res.end("<html>Bad Gateway</html>");
    }),
  );
  const store = createStore();
  store.set(
    platformSlot,
    createMemoryPlatform({
      [SERVER_URL_KEY]: api.url,
      [TOKEN_KEY]: "t",
      [USER_KEY]: JSON.stringify({ id: 1, username: "demo", fullName: "Démo", isAdmin: false }),
    }),
  );
  // Restoring has to settle first; the expectation below then proves the precondition, a kept user
  // that is still unconfirmed.
  await authController(store).restored;
  expect(store.get(authProvider)).toMatchObject({ status: "authenticated", confirmed: false });
  return store;
}

describe("changes made without the server", () => {
  it("are refused before any request, with the French text, the favourites left as they were", async () => {
    const store = await offlineSession();
    const actions = store.set(playlistActionsProvider);
    // Functions rather than promises, so each change starts only when the loop reaches it.
    const changes: [string, () => Promise<unknown>][] = [
      ["favourite", () => store.set(favoriteIdsProvider, 5)],
      ["create", () => actions.create("Trajet")],
      ["add", () => actions.addSong(1, 5)],
      ["remove", () => actions.removeSong(1, 9)],
      ["restore", () => actions.restoreSong(1, 5, 0)],
      ["rename", () => actions.rename(1, "Soir")],
      ["delete", () => actions.delete(1)],
    ];
    for (const [what, change] of changes) {
      // Both outcomes become a value: if create resolved, refusal would be a plain Error, "create
      // went through", and fail the instance check.
      const refusal = await change().then(
        () => new Error(`${what} went through`),
        (error: unknown) => error,
      );
      expect(refusal, what).toBeInstanceOf(OfflineRefusal);
      expect(errorText(refusal)).toBe("Indisponible hors ligne");
    }
    expect(api.calls()).toEqual([]);
    expect(store.get(favoriteIdsProvider)).not.toMatchObject({ state: "data" });
  });
});
