/*
 * Runs the session controller against a real local HTTP server whose behaviour is switched by one
 * shared variable, to see what a launch does when the server is slow, broken or gone. Each test
 * sets the mode, launches a controller on an in-memory store and waits for the restore to settle.
 * It then checks the resulting state and what is left in the store. The mode must be set before
 * the launch, which derives a timeout from it, and it can be changed later to make the next
 * request go differently.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../../api/api-client";
import { MemorySecureStore } from "../../platform/testing/memory-secure-store";
import { type RawServer, sendJson, startRawServer } from "../../test-support/raw-server";
import {
  AuthController,
  type AuthDeps,
  SERVER_URL_KEY,
  TOKEN_KEY,
  USER_KEY,
} from "./auth-controller";
import { AuthState } from "./auth-state";

type Mode =
  "ok" | "refused" | "error" | "hang" | "drop" | "malformed" | "gateway" | "portal" | "late";

const USER = { id: 7, username: "demo", fullName: "Démo", isAdmin: false };
let mode: Mode = "ok";
let server: RawServer;
let closedUrl: string;
beforeAll(async () => {
  // The mode is read when a request arrives, so a test can change the answer between two requests.
  // "hang" matches no branch: the response is left open and the client has to give up by itself.
  server = await startRawServer((_req, res) => {
    if (mode === "ok") sendJson(res, 200, { success: true, data: { user: USER } });
    if (mode === "refused") sendJson(res, 401, { success: false, error: "unauthenticated" });
    if (mode === "error") sendJson(res, 500, { success: false, error: "server_error" });
    if (mode === "drop") res.destroy();
    if (mode === "malformed") sendJson(res, 200, { success: true, data: { user: { id: "7" } } });
    // 600 ms is well past the 50 ms offline start used below, yet within the client's 1000 ms
    // receive timeout, so the answer comes late but still counts.
    if (mode === "late") {
      setTimeout(() => sendJson(res, 200, { success: true, data: { user: USER } }), 600);
    }
    // Both send HTML where the API would send JSON. They differ in status alone, so a 200 page is
    // covered as well as a 502.
    if (mode === "gateway" || mode === "portal") {
      res.writeHead(mode === "gateway" ? 502 : 200, { "Content-Type": "text/html" });
      res.end("<html><body>Bad Gateway</body></html>");
    }
  });
  // Starting a server and closing it gives an address that was just valid and where nothing
  // listens any more, so connecting fails.
  const gone = await startRawServer(() => undefined);
  closedUrl = gone.url;
  await gone.close();
});
afterAll(() => server.close());

/**
 * Options are spread last, so a test can replace any default below. The state lives in this
 * closure, and the controller reaches it through the two accessors.
 */
function launch(store: MemorySecureStore, options: Partial<AuthDeps> = {}) {
  let state = AuthState.unknown;
  const controller = new AuthController({
    secureStore: store,
    getState: () => state,
    setState: (next) => {
      state = next;
    },
    createClient: (address, token) =>
      new ApiClient(address, { token, timeouts: { connectMs: 1000, receiveMs: 1000 } }),
    // Long enough for a loaded machine; the hanging server is cut short by its own test.
    restoreTimeoutMs: mode === "hang" ? 300 : 10_000,
    ...options,
  });
  return controller;
}

/**
 * A null user leaves the key out altogether, while any other value is stored as given, which lets
 * a row keep a broken user such as { id: "x" }.
 */
function storeFor(address: string, user: unknown = USER) {
  const values: Record<string, string> = { [SERVER_URL_KEY]: address, [TOKEN_KEY]: "tok" };
  if (user !== null) values[USER_KEY] = JSON.stringify(user);
  return new MemorySecureStore(values);
}

describe("restore with the server out of reach", () => {
  // The kept user opens the session when no API answer arrives, web pages included. A JSON failure
  // counts as an answer: a 500 leads to the login but leaves the token stored, and the 401 is the
  // one row that removes it.
  it.each([
    // [what happens, the address, the kept user, status, confirmed, token kept]
    ["no server listens", "down", USER, "authenticated", false, true],
    ["the server does not answer in time", "hang", USER, "authenticated", false, true],
    ["the connection drops", "drop", USER, "authenticated", false, true],
    ["a proxy's backend is stopped (502 page)", "gateway", USER, "authenticated", false, true],
    ["a web page answers instead of the API", "portal", USER, "authenticated", false, true],
    ["no server listens and no user was kept", "down", null, "needsLogin", true, true],
    [
      "no server listens and the kept user is broken",
      "down",
      { id: "x" },
      "needsLogin",
      true,
      true,
    ],
    ["the server refuses the token", "refused", USER, "needsLogin", true, false],
    ["the server answers with an error", "error", USER, "needsLogin", true, true],
    ["the server's answer is malformed", "malformed", USER, "needsLogin", true, true],
  ] as const)("%s → %s", async (_what, how, user, status, confirmed, tokenKept) => {
    // "down" is not a server mode: it is produced by the closed address, and the mode then plays
    // no part.
    mode = how === "down" ? "ok" : how;
    const address = how === "down" ? closedUrl : server.url;
    const store = storeFor(address, user);
    const controller = launch(store);
    await controller.restored;
    expect(controller.state.status).toBe(status);
    // The needsLogin state carries confirmed as true by construction, so in those rows it does not
    // mean that the server accepted anything.
    expect(controller.state.confirmed).toBe(confirmed);
    expect(store.values.has(TOKEN_KEY)).toBe(tokenKept);
    if (status === "authenticated") {
      expect(controller.state.user?.username).toBe("demo");
      expect(controller.state.token).toBe("tok");
    }
  });

  it("keeps the user of every confirmed restore for the next launch", async () => {
    mode = "ok";
    const store = storeFor(server.url, null);
    const controller = launch(store);
    await controller.restored;
    // The user is taken from the state itself, so this checks the address, the token and the
    // flags. The stored copy is compared with the expected user just below.
    expect(controller.state).toEqual(
      AuthState.authenticated(server.url, "tok", controller.state.user ?? fail()),
    );
    expect(JSON.parse(store.values.get(USER_KEY) ?? "null")).toEqual(USER);
  });
});

describe("a launch whose server takes connections but is slow to answer", () => {
  it("opens offline with the kept user without waiting, and the late answer confirms it", async () => {
    mode = "late";
    const controller = launch(storeFor(server.url), { offlineStartMs: 50 });
    await controller.restored;
    expect(controller.state).toMatchObject({ status: "authenticated", confirmed: false });
    // The restore has already settled by now, so nothing is left to await: the state is polled
    // until the check, answered after about 600 ms, confirms it.
    await vi.waitFor(() => expect(controller.state.confirmed).toBe(true), { timeout: 5_000 });
  });

  // The same 50 ms limit is set, but with no stored user there is nothing to open on, so the
  // restore settles with the server's answer and is confirmed at once.
  it("waits for the answer when no user was kept to open offline with", async () => {
    mode = "late";
    const controller = launch(storeFor(server.url, null), { offlineStartMs: 50 });
    await controller.restored;
    expect(controller.state).toMatchObject({ status: "authenticated", confirmed: true });
  });
});

describe("confirming a session opened offline", () => {
  // Leaves the controller on an unconfirmed session by dropping the launch's request. The mode
  // stays "drop" until the caller changes it.
  async function offlineSession() {
    mode = "drop";
    const store = storeFor(server.url);
    const controller = launch(store);
    await controller.restored;
    expect(controller.state.confirmed).toBe(false);
    return { store, controller };
  }

  it("stays unconfirmed while the server is out of reach, then confirms once it answers", async () => {
    const { controller } = await offlineSession();
    const before = controller.state;
    await controller.confirm();
    // Identity, not equality: a failed attempt must not replace the state with an equal copy.
    expect(controller.state).toBe(before);
    mode = "ok";
    await controller.confirm();
    expect(controller.state.status).toBe("authenticated");
    expect(controller.state.confirmed).toBe(true);
  });

  it("ends the session on a refused token, deleting it and the kept user", async () => {
    const { store, controller } = await offlineSession();
    mode = "refused";
    await controller.confirm();
    expect(controller.state).toEqual(AuthState.needsLogin(server.url));
    expect(store.values.has(TOKEN_KEY)).toBe(false);
    expect(store.values.has(USER_KEY)).toBe(false);
  });

  it("sends one request for overlapping calls, and none once confirmed", async () => {
    const { controller } = await offlineSession();
    mode = "ok";
    // The server is shared by the tests and has already logged the launch's request, so the count
    // is compared with its value here rather than with zero.
    const seen = server.requests.length;
    await Promise.all([controller.confirm(), controller.confirm(), controller.confirm()]);
    expect(server.requests.length).toBe(seen + 1);
    await controller.confirm();
    expect(server.requests.length).toBe(seen + 1);
  });

  it("leaves a session that changed meanwhile alone", async () => {
    const { controller } = await offlineSession();
    mode = "refused";
    // Not awaited on purpose: the log-out has to begin while this check is still pending, and the
    // check's refusal then meets a session that has already ended.
    const asked = controller.confirm();
    await controller.logout();
    await asked;
    expect(controller.state).toEqual(AuthState.needsLogin(server.url));
  });
});

/**
 * Returning never lets it stand after ?? where a user is required: a missing user throws instead
 * of passing null on.
 */
function fail(): never {
  throw new Error("no user");
}
