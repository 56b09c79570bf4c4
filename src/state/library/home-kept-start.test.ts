/*
 * Checks what a launch shows, and what it asks the server, when an earlier launch left home's rows
 * and the user on the device. A first launch fills a memory platform, then a second store is
 * started on that same platform, so only what was stored carries over. Answers are held back
 * through `holdCall`, which lets a test look at the state while the session's check is open and
 * then choose how the check ends: confirmed, refused or cut off.
 */
import type { ServerResponse } from "node:http";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform } from "../../platform/testing/memory-platform";
import { FakeApi, respondWith } from "../../test-support/fake-api";
import { sendJson } from "../../test-support/raw-server";
import { apiClientProvider } from "../api-client";
import { asyncValueOf } from "../async-value";
import { platformSlot } from "../platform";
import { authController, authProvider, sessionExpiredProvider } from "../session/auth";
import { SERVER_URL_KEY, TOKEN_KEY, USER_KEY } from "../session/auth-controller";
import { createStore } from "../store";
import { prefetchHomeOnSession } from "./home-prefetch";
import { recentAlbumsProvider } from "./library";

/**
 * The id is part of the owner under which the library store keeps rows: `deviceWithHomeKept` reads
 * them back under the server's address followed by 4.
 */
const USER = { id: 4, username: "demo" };
let api: FakeApi;
beforeEach(async () => {
  api = await FakeApi.start();
  api.answers.set("library.php recent_albums", [{ id: 1, name: "Gardé" }]);
  api.answers.set("popular.php", []);
  api.answers.set("suggestions.php", { genre: null, albums: [] });
  api.answers.set("notifications.php", []);
  api.answers.set("auth.php me", { user: USER });
});
afterEach(() => api.close());

/** The server's answer to a call, held until the test gives it. */
function holdCall(key: string) {
  // Requests gather in a list because the same call may arrive more than once while it is held.
  const waiting: ServerResponse[] = [];
  api.answers.set(
    key,
    respondWith((res) => waiting.push(res)),
  );
  return async (answer: (res: ServerResponse) => void) => {
    // A test may give its answer before the request has arrived. Emptying the list with `splice`
    // means a second use waits for a new request instead of writing to a finished response.
    await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    for (const res of waiting.splice(0)) answer(res);
  };
}

/** A launch on `platform`, as the app starts: home's prefetch first, home's first row watched. */
function launch(platform: ReturnType<typeof createMemoryPlatform>) {
  const store = createStore();
  store.set(platformSlot, platform);
  prefetchHomeOnSession(store);
  const row = asyncValueOf(recentAlbumsProvider);
  store.sub(row, () => undefined);
  return { store, row: () => store.get(row) };
}

/** A device on which a first, confirmed launch kept home's rows and the user. */
async function deviceWithHomeKept() {
  const platform = createMemoryPlatform({ [SERVER_URL_KEY]: api.url, [TOKEN_KEY]: "t" });
  const first = launch(platform);
  // Both writes must land before the platform is reused: with the user kept but no home rows, a
  // launch waits for the check, as the last test shows.
  await vi.waitFor(async () =>
    expect(await platform.libraryStore.read(`${api.url} 4`, "recent-albums", "")).toBeDefined(),
  );
  await vi.waitFor(() => expect(platform.secureStore.values.has(USER_KEY)).toBe(true));
  expect(first.row().state).toBe("data");
  return platform;
}

/**
 * An answer does arrive here, but as an HTML error page from the proxy, so it says nothing about
 * the token.
 */
const gateway = (res: ServerResponse) => {
  res.writeHead(502, { "Content-Type": "text/html" });
  res.end("<html>Bad Gateway</html>");
};

describe("a launch with home kept on the device", () => {
  it("draws the kept rows before the session's check answers, and its answer rebuilds nothing", async () => {
    const platform = await deviceWithHomeKept();
    // The calls are held only after the first launch is done, so that launch got its ordinary
    // answers and could fill the device.
    const answerMe = holdCall("auth.php me");
    const answerRecent = holdCall("library.php recent_albums");
    const { store, row } = launch(platform);
    // This settles although the check is still held: the kept home lets the session open
    // unconfirmed.
    await authController(store).restored;
    expect(store.get(authProvider)).toMatchObject({
      status: "authenticated",
      confirmed: false,
      offline: false,
    });
    await vi.waitFor(() => expect(row()).toMatchObject({ state: "data" }));
    expect(row()).toMatchObject({ value: [{ name: "Gardé" }] });
    const client = store.get(apiClientProvider);
    // The log also contains the first launch's calls, so the count so far is remembered instead of
    // compared with a fixed number.
    const asked = api.calls().filter((call) => call === "library.php recent_albums").length;

    // `holdCall` hands over the raw response, so the success envelope around the data is written
    // out by hand.
    await answerMe((res) => sendJson(res, 200, { success: true, data: { user: USER } }));
    await vi.waitFor(() => expect(store.get(authProvider).confirmed).toBe(true));
    // Compared by identity: a new client, even an equal one, would mean the confirmation had
    // replaced the one the rows were loaded with.
    expect(store.get(apiClientProvider)).toBe(client);
    await answerRecent((res) =>
      sendJson(res, 200, { success: true, data: [{ id: 2, name: "Neuf" }] }),
    );
    await vi.waitFor(() => expect(row()).toMatchObject({ value: [{ name: "Neuf" }] }));
    // Asked once, beside the check: the confirmation asks nothing again.
    expect(api.calls().filter((call) => call === "library.php recent_albums").length).toBe(asked);
  });

  // Only the 401 is a verdict on the token and ends the session. The other two cases leave the
  // token unjudged, so the session goes on offline with its kept rows.
  it.each([
    ["the server refuses the token", "login", (res: ServerResponse) => sendJson(res, 401, {})],
    ["the connection drops", "offline", (res: ServerResponse) => res.destroy()],
    ["a proxy's backend is stopped", "offline", gateway],
  ] as const)("%s → %s", async (_what, outcome, answer) => {
    const platform = await deviceWithHomeKept();
    const answerMe = holdCall("auth.php me");
    const { store, row } = launch(platform);
    await authController(store).restored;
    await vi.waitFor(() => expect(row().state).toBe("data"));
    await answerMe(answer);
    if (outcome === "login") {
      await vi.waitFor(() => expect(store.get(authProvider).status).toBe("needsLogin"));
      // Nothing of the refused session shows any more, and the log-in screen says why.
      expect(row().state).toBe("loading");
      expect(store.get(sessionExpiredProvider)).toBe(true);
      // The refused token leaves the secure store as well, so a later launch does not find it
      // there.
      expect(platform.secureStore.values.has(TOKEN_KEY)).toBe(false);
    } else {
      await vi.waitFor(() => expect(store.get(authProvider).offline).toBe(true));
      expect(row()).toMatchObject({ state: "data", value: [{ name: "Gardé" }] });
    }
  });

  it("waits for the check, as before, with the user kept but no home on the device", async () => {
    const platform = createMemoryPlatform({
      [SERVER_URL_KEY]: api.url,
      [TOKEN_KEY]: "t",
      [USER_KEY]: JSON.stringify(USER),
    });
    const answerMe = holdCall("auth.php me");
    const { store } = launch(platform);
    // Only the stored session is awaited at this point; `restored` comes after the answer, because
    // without kept rows the session does not open before the check.
    await authController(store).storeRead;
    // Home's calls still go out beside the held check, even though the session cannot open on them
    // yet.
    await vi.waitFor(() => expect(api.calls()).toContain("library.php recent_albums"));
    expect(store.get(authProvider).status).toBe("unknown");
    await answerMe((res) => sendJson(res, 200, { success: true, data: { user: USER } }));
    await authController(store).restored;
    expect(store.get(authProvider)).toMatchObject({ status: "authenticated", confirmed: true });
  });
});
