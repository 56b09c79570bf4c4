/*
 * Tests the session's atoms as the app wires them, with a real test server and an in-memory
 * platform. Each store gets its platform first, then its controller, whose restore is awaited
 * before logging in. The tests follow the state through the store's subscriptions and check which
 * API client it yields, including when the server refuses a token in use.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../../server/app";
import { startTestServer } from "../../../server/testing";
import { createMemoryPlatform } from "../../platform/testing/memory-platform";
import { apiClientProvider } from "../api-client";
import { libraryRepositoryProvider } from "../library/library";
import { platformSlot } from "../platform";
import { createStore } from "../store";
import { authController, authProvider, sessionExpiredProvider } from "./auth";
import { SERVER_URL_KEY, TOKEN_KEY } from "./auth-controller";

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The platform has to be in place before the controller is made, because the controller takes its
 * secure store from it at creation.
 */
function appWith(values: Record<string, string> = {}) {
  const store = createStore();
  store.set(platformSlot, createMemoryPlatform(values));
  return store;
}

/**
 * The refusal callback starts the controller's work without returning a promise, so a test can
 * only give it a moment to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe("session holders", () => {
  it("starts the restore on first watch and creates one controller per store", async () => {
    const store = appWith({ [SERVER_URL_KEY]: server.url });
    const seen: string[] = [];
    // Subscribing mounts the atom, and its mount hook creates the controller, which starts the
    // restore.
    store.sub(authProvider, () => seen.push(store.get(authProvider).status));
    const controller = authController(store);
    expect(authController(store)).toBe(controller);
    await controller.restored;
    // A stored address without a token ends at the login. The subscription reports changes, so the
    // initial "unknown" is not in the list.
    expect(seen).toEqual(["needsLogin"]);
    expect(authController(appWith())).not.toBe(controller);
  });

  it("builds a new client, with the token, on every session change, and one that sends nothing without a session", async () => {
    const store = appWith({ [SERVER_URL_KEY]: server.url });
    const controller = authController(store);
    await controller.restored;
    const closed = store.get(apiClientProvider);
    await expect(closed.get("ping.php")).rejects.toMatchObject({ code: "no_session" });

    await controller.login("demo", "vorlune");
    const session = store.get(apiClientProvider);
    expect(session.token).toBe(store.get(authProvider).token);
    await expect(session.get("auth.php", { action: "me" })).resolves.toMatchObject({
      user: { username: "demo" },
    });

    await controller.logout();
    // Logged out or without a server, the session link is null either way, so the same closed
    // client is expected back rather than a new one.
    expect(store.get(apiClientProvider)).toBe(closed);
    await controller.changeServer();
    expect(store.get(apiClientProvider)).toBe(closed);
  });
});

describe("a session refused mid-use", () => {
  it("forgets the token once and moves to the login of the same server, told as expired", async () => {
    const platform = createMemoryPlatform({ [SERVER_URL_KEY]: server.url });
    const store = createStore();
    store.set(platformSlot, platform);
    const controller = authController(store);
    await controller.restored;
    await controller.login("demo", "vorlune");
    // Logging out through this client, not the controller, revokes the token on the server while
    // the app still believes the session is open.
    const session = store.get(apiClientProvider);
    // Revoked elsewhere: the server now refuses this token.
    await session.post("auth.php", { action: "logout" });
    const statuses: string[] = [];
    store.sub(authProvider, () => statuses.push(store.get(authProvider).status));
    // Kept in a variable across the second login below, so that its later request still goes out
    // with the old token.
    const library = store.get(libraryRepositoryProvider);
    // Two refusals at once, as a screen's fetch and a play report would meet them.
    await Promise.allSettled([library.albums(), library.trackPlay(1, 30, false)]);
    await settle();
    // One entry for two refused requests: the session ended once, and the second refusal changed
    // nothing.
    expect(statuses).toEqual(["needsLogin"]);
    expect(store.get(authProvider)).toMatchObject({ serverUrl: server.url, token: null });
    expect(await platform.secureStore.read(TOKEN_KEY)).toBeNull();
    expect(await platform.secureStore.read(SERVER_URL_KEY)).toBe(server.url);
    expect(store.get(sessionExpiredProvider)).toBe(true);

    // A late refusal of the old token does not end the new session.
    await controller.login("demo", "vorlune");
    expect(store.get(sessionExpiredProvider)).toBe(false);
    await library.albums().catch(() => undefined);
    await settle();
    expect(store.get(authProvider).status).toBe("authenticated");
    expect(await platform.secureStore.read(TOKEN_KEY)).toBe(store.get(authProvider).token);
  });
});
