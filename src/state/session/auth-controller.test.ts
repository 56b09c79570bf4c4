/*
 * Exercises `AuthController` through whole launches of the app: the restore of a stored session,
 * the check of a server address, then login, logout and change of server. Each launch puts a
 * controller on an in-memory store and records the states it sets and the addresses it makes
 * clients for. A second launch on the same store plays the next start of the app, which shows what
 * really persists. Tests await `restored` before they act, since the restore sets a state of its
 * own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../../server/app";
import { startTestServer } from "../../../server/testing";
import { ApiClient } from "../../api/api-client";
import { ApiException } from "../../api/api-exception";
import { MemorySecureStore } from "../../platform/testing/memory-secure-store";
import { type RawServer, sendJson, startRawServer } from "../../test-support/raw-server";
import { AuthController, type AuthDeps, SERVER_URL_KEY, TOKEN_KEY } from "./auth-controller";
import { AuthState } from "./auth-state";

let server: RunningServer;
let hanging: RawServer;
let closedUrl: string;
beforeAll(async () => {
  server = await startTestServer();
  // The handler never replies, so a request to this server stays open until a time-out on the
  // client's side ends it.
  hanging = await startRawServer(() => undefined);
  // Started only to obtain an address and closed at once: a connection to it fails, unlike one to
  // `hanging`, which is accepted and left waiting.
  const gone = await startRawServer(() => undefined);
  closedUrl = gone.url;
  await gone.close();
});
afterAll(async () => {
  await server.close();
  await hanging.close();
});

/** A launch of the app on a store; records every state it passes through. */
function launch(store: MemorySecureStore, options: Partial<AuthDeps> = {}) {
  let state = AuthState.unknown;
  const seen: AuthState[] = [];
  const requests: string[] = [];
  const controller = new AuthController({
    secureStore: store,
    // The controller holds no state of its own; its `state` getter reads this variable, which
    // stands for the app's store.
    getState: () => state,
    setState: (next) => {
      state = next;
      seen.push(next);
    },
    createClient: (address, token) => {
      // The controller makes a client right before it sends a request, so an empty list means that
      // nothing was sent. A test that passes its own `createClient` replaces this recorder.
      requests.push(address);
      return new ApiClient(address, { token, timeouts: { connectMs: 2000, receiveMs: 2000 } });
    },
    ...options,
  });
  return { controller, seen, requests, statuses: () => seen.map((s) => s.status) };
}

async function loggedInStore(): Promise<MemorySecureStore> {
  const store = new MemorySecureStore();
  const app = launch(store);
  // On an empty store the restore ends by setting `needsServer`. Without this wait, that state
  // could land after the one set by `setServer` and undo it.
  await app.controller.restored;
  await app.controller.setServer(server.url);
  await app.controller.login("demo", "vorlune");
  return store;
}

describe("restore", () => {
  it("goes to needsServer on first launch without a request", async () => {
    const app = launch(new MemorySecureStore());
    // The constructor has started the restore, but the store is read asynchronously, so no state
    // can have been set yet in this same turn.
    expect(app.controller.state.status).toBe("unknown");
    await app.controller.restored;
    expect(app.statuses()).toEqual(["needsServer"]);
    expect(app.requests).toEqual([]);
  });

  it("goes to needsLogin with a stored address and no token, without a request", async () => {
    const app = launch(new MemorySecureStore({ [SERVER_URL_KEY]: server.url, [TOKEN_KEY]: "" }));
    await app.controller.restored;
    expect(app.controller.state).toEqual(AuthState.needsLogin(server.url));
    expect(app.requests).toEqual([]);
  });

  it.each([
    ["fail", (s: MemorySecureStore) => (s.failReads = true)],
    ["hang", (s: MemorySecureStore) => (s.hangReads = true)],
  ])(
    "goes to needsServer when storage reads %s, keeping the stored values",
    async (_how, breakIt) => {
      const store = new MemorySecureStore({ [SERVER_URL_KEY]: server.url, [TOKEN_KEY]: "t" });
      breakIt(store);
      // The hanging read would otherwise last for the default of 10 seconds; the failing one ends
      // without the time-out.
      const app = launch(store, { storeReadTimeoutMs: 30 });
      // Both outcomes of the read are mapped to undefined, so code waiting for `storeRead` needs
      // no error handling.
      await expect(app.controller.storeRead).resolves.toBeUndefined();
      await app.controller.restored;
      expect(app.statuses()).toEqual(["needsServer"]);
      // An unreadable store says nothing about what it holds. The restore therefore returns
      // without deleting anything, and a later launch can still find the session.
      expect(store.values.get(TOKEN_KEY)).toBe("t");
    },
  );

  it("restores an authenticated session with the stored token", async () => {
    const store = await loggedInStore();
    // No `hasKeptCopy` is given, so this launch does not open on the kept user first: it waits for
    // the server's check before setting a state.
    const app = launch(store);
    await app.controller.restored;
    const { status, serverUrl, token, user } = app.controller.state;
    expect({ status, serverUrl, token }).toEqual({
      status: "authenticated",
      serverUrl: server.url,
      token: store.values.get(TOKEN_KEY),
    });
    expect(user?.username).toBe("demo");
  });

  it("has read the stored session once the server's check is under way, before its answer", async () => {
    const store = new MemorySecureStore({ [SERVER_URL_KEY]: hanging.url, [TOKEN_KEY]: "kept" });
    const app = launch(store, { restoreTimeoutMs: 200 });
    await app.controller.storeRead;
    // `restore()` resumes from the same read just before this test does, and `me()` makes its
    // client synchronously. The address is thus recorded already, while the state waits for an
    // answer that does not come.
    expect(app.requests).toEqual([hanging.url]);
    expect(app.controller.state.status).toBe("unknown");
    await app.controller.restored;
    expect(app.controller.state).toEqual(AuthState.needsLogin(hanging.url));
  });

  it("forgets a token the server refuses, so the next launch asks nothing", async () => {
    const store = new MemorySecureStore({ [SERVER_URL_KEY]: server.url, [TOKEN_KEY]: "stale" });
    const first = launch(store);
    await first.controller.restored;
    expect(first.controller.state).toEqual(AuthState.needsLogin(server.url));
    // A refused token is the one failure of the check after which the restore deletes it. The
    // second launch then stops at the missing token, before it makes a client.
    expect(store.values.has(TOKEN_KEY)).toBe(false);
    const second = launch(store);
    await second.controller.restored;
    expect(second.controller.state).toEqual(AuthState.needsLogin(server.url));
    expect(second.requests).toEqual([]);
  });

  // The addresses are given as functions because the table is built when the tests are collected,
  // before `beforeAll` has filled `closedUrl` and `hanging`.
  it.each([
    ["is unreachable", () => closedUrl, {}],
    ["takes longer than the restore time-out", () => hanging.url, { restoreTimeoutMs: 100 }],
  ])("keeps the token when the server %s", async (_name, address, options) => {
    // Only an address and a token are stored. With a kept user as well, an unreachable server
    // would lead to an offline session instead of the login screen.
    const store = new MemorySecureStore({ [SERVER_URL_KEY]: address(), [TOKEN_KEY]: "kept" });
    const app = launch(store, options);
    await app.controller.restored;
    expect(app.controller.state).toEqual(AuthState.needsLogin(address()));
    expect(store.values.get(TOKEN_KEY)).toBe("kept");
  });

  it("goes to needsLogin on a malformed answer", async () => {
    // The envelope reports success but its user does not parse. The check fails without the server
    // having refused the token, so the token stays for the next launch.
    const odd = await startRawServer((_req, res) =>
      sendJson(res, 200, { success: true, data: { user: { id: "1", username: "x" } } }),
    );
    const store = new MemorySecureStore({ [SERVER_URL_KEY]: odd.url, [TOKEN_KEY]: "kept" });
    const app = launch(store);
    await app.controller.restored;
    await odd.close();
    expect(app.controller.state.status).toBe("needsLogin");
    expect(store.values.get(TOKEN_KEY)).toBe("kept");
  });
});

describe("server check", () => {
  it("stores the canonical address and asks for a login", async () => {
    const store = new MemorySecureStore();
    const app = launch(store);
    await app.controller.restored;
    // What gets stored is the client's own `serverUrl`, not the text typed: the spaces around it
    // and the three trailing slashes are gone.
    await app.controller.setServer(`  ${server.url}///`);
    expect(app.controller.state).toEqual(AuthState.needsLogin(server.url));
    expect(store.values.get(SERVER_URL_KEY)).toBe(server.url);
  });

  it("puts https:// in front of an address typed without a scheme", async () => {
    // The address resolves to the test server; what is stored is under test.
    const viaTestServer: typeof fetch = (input, init) =>
      fetch(String(input).replace("https://music.example.org", server.url), init);
    const store = new MemorySecureStore();
    const app = launch(store, {
      createClient: (address, token) => new ApiClient(address, { token, fetch: viaTestServer }),
    });
    await app.controller.restored;
    // The address is written only once the ping has been answered as expected, so without the
    // rerouted fetch this test would not reach the write.
    await app.controller.setServer("music.example.org/");
    expect(store.values.get(SERVER_URL_KEY)).toBe("https://music.example.org");
  });

  it.each([
    ["a differently cased name", { server: "vorlune" }],
    ["a list", ["Vorlune"]],
    ["no data", null],
  ])("refuses a ping answer with %s", async (_name, data) => {
    // Each answer is a successful one, so the refusal rests on the data alone: it must be a JSON
    // object whose `server` is exactly "Vorlune", case included.
    const odd = await startRawServer((_req, res) => sendJson(res, 200, { success: true, data }));
    const store = new MemorySecureStore();
    const app = launch(store);
    await app.controller.restored;
    // Turns the rejection into a value, so that the extra server is closed before any assertion
    // can fail and leave it running.
    const error = await app.controller.setServer(odd.url).catch((e: unknown) => e);
    await odd.close();
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      code: "not_vorlune",
      message: "Ce serveur n'est pas un serveur Vorlune",
      statusCode: null,
    });
    // `needsServer` is a shared constant and can be compared by identity; `needsLogin(...)` is
    // called with an address, and its result is compared by content elsewhere.
    expect(app.controller.state).toBe(AuthState.needsServer);
    expect(store.values.size).toBe(0);
  });

  it("passes a network failure through and changes nothing", async () => {
    const app = launch(new MemorySecureStore());
    await app.controller.restored;
    await expect(app.controller.setServer(closedUrl)).rejects.toMatchObject({ code: "network" });
    expect(app.controller.state).toBe(AuthState.needsServer);
  });
});

describe("login, logout and change of server", () => {
  it("logs in and stores the token", async () => {
    const store = await loggedInStore();
    const token = store.values.get(TOKEN_KEY) ?? "";
    // A separate client that knows nothing but the stored token shows that the server accepts
    // exactly what was saved.
    const me = await new ApiClient(server.url, { token }).get("auth.php", { action: "me" });
    expect(me).toMatchObject({ user: { username: "demo" } });
  });

  it("leaves the state unchanged on wrong credentials", async () => {
    const store = new MemorySecureStore({ [SERVER_URL_KEY]: server.url });
    const app = launch(store);
    await app.controller.restored;
    // The request rejects before `login` reaches its writes and its `setState`, so neither the
    // store nor the state is touched.
    await expect(app.controller.login("demo", "wrong")).rejects.toMatchObject({
      code: "invalid_credentials",
    });
    expect(app.controller.state).toEqual(AuthState.needsLogin(server.url));
    expect(store.values.has(TOKEN_KEY)).toBe(false);
  });

  it("logs out on the server and locally", async () => {
    const store = await loggedInStore();
    // Taken before the logout, which deletes it from the store; it is used again below to show
    // that the server has ended the session too.
    const token = store.values.get(TOKEN_KEY) ?? "";
    const app = launch(store);
    await app.controller.restored;
    await app.controller.logout();
    expect(app.controller.state).toEqual(AuthState.needsLogin(server.url));
    expect(store.values.has(TOKEN_KEY)).toBe(false);
    const refused = new ApiClient(server.url, { token }).get("auth.php", { action: "me" });
    await expect(refused).rejects.toMatchObject({ code: "unauthenticated", statusCode: 401 });
  });

  it("logs out with the server unreachable, keeping the address", async () => {
    // This test closes its server, so it starts one of its own: the shared one is still needed by
    // the tests that follow.
    const own = await startTestServer();
    const store = new MemorySecureStore();
    const first = launch(store);
    await first.controller.restored;
    await first.controller.setServer(own.url);
    await first.controller.login("demo", "vorlune");
    const app = launch(store);
    await app.controller.restored;
    expect(app.controller.state.status).toBe("authenticated");
    // Closed only once the session is restored, so that the logout request is what fails. `logout`
    // ignores that failure and goes on to delete the token.
    await own.close();
    await app.controller.logout();
    expect(app.controller.state).toEqual(AuthState.needsLogin(own.url));
    expect(store.values.has(TOKEN_KEY)).toBe(false);
  });

  it("keeps the session when the token cannot be deleted at logout, and says so", async () => {
    const store = await loggedInStore();
    const app = launch(store);
    await app.controller.restored;
    const before = app.controller.state;
    // Set after the restore, so that only the logout meets it. The failed deletion leaves `logout`
    // before its `setState`, which is why the very same state object is expected afterwards.
    store.failDeletes = true;
    await expect(app.controller.logout()).rejects.toThrow("storage unavailable");
    expect(app.controller.state).toBe(before);
  });

  it("refuses a login before any server is set, sending nothing", async () => {
    const app = launch(new MemorySecureStore());
    await app.controller.restored;
    // The missing address is noticed before a client is made, hence the empty request list below.
    await expect(app.controller.login("demo", "vorlune")).rejects.toThrow(/before a server/);
    expect(app.requests).toEqual([]);
    expect(app.controller.state).toBe(AuthState.needsServer);
  });

  it("changes server from the login screen: the address goes, the field starts empty", async () => {
    const store = new MemorySecureStore({ [SERVER_URL_KEY]: server.url });
    const app = launch(store);
    await app.controller.restored;
    expect(app.controller.state.status).toBe("needsLogin");
    // Unlike `logout`, which keeps the address and returns to the login screen, this deletes the
    // address as well.
    await app.controller.changeServer();
    expect(app.controller.state).toBe(AuthState.needsServer);
    expect(store.values.size).toBe(0);
  });

  it("changes server from a session: both keys go, the next launch needs a server", async () => {
    const store = await loggedInStore();
    const app = launch(store);
    await app.controller.restored;
    await app.controller.changeServer();
    expect(app.controller.state).toBe(AuthState.needsServer);
    // Login also hands the user to the secure store, so an empty store shows more than the two
    // keys going: nothing of the old session is left for the next launch.
    expect(store.values.size).toBe(0);
    const next = launch(store);
    await next.controller.restored;
    expect(next.controller.state).toBe(AuthState.needsServer);
  });
});
