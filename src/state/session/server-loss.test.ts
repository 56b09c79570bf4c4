/*
 * Drives a confirmed session against a fake HTTP server that stops answering, and checks when the
 * session goes offline, comes back or ends. A failed library request is the trigger: it leads to
 * one more "me" call, and the outcome of that call decides. The re-check started beside the
 * session then brings it back, asking every 40 ms while it is unconfirmed. The fake server and the
 * re-check's stop function are shared through module variables, which onlineSession fills at the
 * start of each test.
 */
import type { ServerResponse } from "node:http";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LibraryRepository } from "../../api/library-repository";
import { FakeApi, respondWith } from "../../test-support/fake-api";
import { sendJson } from "../../test-support/raw-server";
import { apiClientProvider } from "../api-client";
import { platformProvider } from "../platform";
import type { AppStore } from "../store";
import { authProvider, sessionExpiredProvider, sessionOfflineProvider } from "./auth";
import { startSessionRecheck } from "./session-recheck";

const USER = { id: 1, username: "demo" };
let api: FakeApi;
/**
 * A no-op until onlineSession replaces it, so the clean-up also works when the set-up fails before
 * the re-check started.
 */
let stopRecheck: () => void = () => undefined;
afterEach(async () => {
  stopRecheck();
  await api.close();
});

type Answer = (res: ServerResponse) => void;
/**
 * Three losses that must count as out of reach: a dropped socket, a gateway error, and a 200 whose
 * body is HTML, where the status alone would look like success.
 */
const down: Record<string, Answer> = {
  "the connection drops": (res) => res.destroy(),
  "a gateway answers 502": (res) => {
    res.writeHead(502, { "Content-Type": "text/html" });
    res.end("<html>Bad Gateway</html>");
  },
  "a web page answers instead of the API": (res) => {
    res.writeHead(200, { "Content-Type": "text/html" });
    res.end("<html>Portail</html>");
  },
};

/** A confirmed session whose server answers `me` with `answerMe`, re-checked every 40 ms. */
async function onlineSession() {
  api = await FakeApi.start();
  api.answers.set("auth.php me", { user: USER });
  const store = await api.session();
  expect(store.get(authProvider)).toMatchObject({ confirmed: true, offline: false });
  stopRecheck = startSessionRecheck(store, store.get(platformProvider).networkReturns, 40);
  store.sub(sessionOfflineProvider, () => undefined);
  // Null puts the server back: "me" confirms user 1 and the library answers with an empty list.
  const serverAnswers = (answer: Answer | null) => {
    const me = answer ?? ((res) => sendJson(res, 200, { success: true, data: { user: USER } }));
    api.answers.set("auth.php me", respondWith(me));
    api.answers.set("library.php", answer ? respondWith(answer) : []);
  };
  return { store, serverAnswers };
}

const meAsked = () => api.sent().filter((request) => request.key === "auth.php me").length;

const askAlbums = (store: AppStore) =>
  new LibraryRepository(store.get(apiClientProvider)).albums().catch(() => undefined);

describe("the server lost in the middle of a session", () => {
  it.each(Object.entries(down))(
    "%s: offline once a second ask fails too, back when the server answers",
    async (_how, answer) => {
      const { store, serverAnswers } = await onlineSession();
      const client = store.get(apiClientProvider);
      serverAnswers(answer);
      await askAlbums(store);
      await vi.waitFor(() => expect(store.get(sessionOfflineProvider)).toBe(true));
      // Going offline keeps the client: what the screens show is not asked for again.
      expect(store.get(apiClientProvider)).toBe(client);

      serverAnswers(null);
      await vi.waitFor(() => expect(store.get(sessionOfflineProvider)).toBe(false));
      expect(store.get(authProvider).confirmed).toBe(true);
      // Back: a new client, and everything built on it asks the server again.
      expect(store.get(apiClientProvider)).not.toBe(client);
    },
  );

  it("stays online when one request fails but the server answers the second ask", async () => {
    const { store } = await onlineSession();
    api.answers.set("library.php", respondWith(down["the connection drops"] ?? (() => undefined)));
    const before = store.get(authProvider);
    await askAlbums(store);
    // One ask opened the session and one is the probe; the re-check adds none, since its timer
    // runs only while the session is unconfirmed.
    await vi.waitFor(() => expect(meAsked()).toBe(2));
    // Long enough for the second ask's answer to be acted on.
    await new Promise((r) => setTimeout(r, 100));
    // The probe sets no state when "me" succeeds, so even the object is the same.
    expect(store.get(authProvider)).toBe(before);
  });

  it("asks once for failures that overlap, and ends the session when that ask is refused", async () => {
    const { store } = await onlineSession();
    const before = meAsked();
    api.answers.set("library.php", respondWith(down["a gateway answers 502"] ?? (() => undefined)));
    // The 50 ms delay keeps the first probe open while the other two failures arrive, so they can
    // share its 401.
    api.answers.set(
      "auth.php me",
      respondWith((res) => setTimeout(() => sendJson(res, 401, {}), 50)),
    );
    await Promise.all([askAlbums(store), askAlbums(store), askAlbums(store)]);
    await vi.waitFor(() => expect(store.get(authProvider).status).toBe("needsLogin"));
    expect(meAsked()).toBe(before + 1);
    expect(store.get(sessionExpiredProvider)).toBe(true);
  });
});
