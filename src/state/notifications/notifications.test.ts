/*
 * Checks that marking notifications makes the list and its unread count come from the server
 * again. The first group uses a fake server, where requests can be counted and a failure can be
 * set up. The second runs against the dev server, where the effect of a mark shows in the page
 * fetched afterwards. In both, a subscription keeps the page held while the actions run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../server/testing";
import { createMemoryPlatform } from "../../platform/testing/memory-platform";
import { FakeApi, respondWith } from "../../test-support/fake-api";
import { sendJson } from "../../test-support/raw-server";
import { platformSlot } from "../platform";
import { authController } from "../session/auth";
import { SERVER_URL_KEY, TOKEN_KEY } from "../session/auth-controller";
import { createStore } from "../store";
import { notificationsActionsProvider, notificationsProvider } from "./notifications";

describe("notifications holder", () => {
  let api: FakeApi;
  beforeEach(async () => {
    api = await FakeApi.start();
    // One item but 45 unread: the count has to be the server's own, not the length of the list.
    api.answers.set("notifications.php list", { data: [{ id: 1, title: "a" }], unread: 45 });
    api.answers.set("notifications.php mark_read", null);
  });
  afterEach(() => api.close());

  it("fetches the page again after a mark, and leaves it alone when the mark fails", async () => {
    const store = await api.session();
    // With a watcher in place, the mark has to bring the second fetch by itself; the test does not
    // read the page again.
    store.sub(notificationsProvider, () => undefined);
    expect((await store.get(notificationsProvider)).unread).toBe(45);
    const actions = store.set(notificationsActionsProvider);
    await actions.markRead(1);
    await expect
      .poll(() => api.calls().filter((c) => c === "notifications.php list").length)
      .toBe(2);
    expect(api.calls()).toContain("notifications.php mark_read");

    api.answers.set(
      "notifications.php clear",
      respondWith((res) =>
        sendJson(res, 500, { success: false, error: { code: "x", message: "non" } }),
      ),
    );
    // The server's refusal does not reject: a caller of `clear` gets undefined.
    await expect(actions.clear()).resolves.toBeUndefined();
    // A request that must not happen gives nothing to wait for, so a stray one gets 50 ms to show
    // up. The count stays at 2, the first fetch and the one after the successful mark.
    await new Promise((r) => setTimeout(r, 50));
    expect(api.calls().filter((c) => c === "notifications.php list")).toHaveLength(2);
  });
});

describe("Tout marquer comme lu, against the dev server", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it("refetches the list and its unread count after marking all as read", async () => {
    for (const title of ["Analyse terminée", "Album téléchargé", "Espace disque faible"]) {
      await server.addNotification({ title });
    }
    const store = createStore();
    // The token of a real log-in is put in the storage beforehand, so the session is restored as
    // at an app start, without the log-in form's path.
    store.set(
      platformSlot,
      createMemoryPlatform({ [SERVER_URL_KEY]: server.url, [TOKEN_KEY]: await server.login() }),
    );
    await authController(store).restored;
    // Watched, as the bell and the screen watch it: the page is kept until it is refreshed.
    store.sub(notificationsProvider, () => undefined);
    const before = await store.get(notificationsProvider);
    expect(before.items.map((n) => n.title)).toEqual(
      expect.arrayContaining(["Analyse terminée", "Album téléchargé", "Espace disque faible"]),
    );
    // At least three, as with `arrayContaining` above, leaves room for notifications the server
    // may hold besides those added here.
    expect(before.unread).toBeGreaterThanOrEqual(3);

    await store.set(notificationsActionsProvider).markAllRead();

    // Read straight after the action with no polling, so the marked page has to be the one this
    // read gives.
    const after = await store.get(notificationsProvider);
    expect(after.unread).toBe(0);
    // The same ids in the same order: marking as read neither removes nor reorders anything.
    expect(after.items.map((n) => n.id)).toEqual(before.items.map((n) => n.id));
    expect(after.items.filter((n) => n.readAt === null)).toEqual([]);
  });
});
