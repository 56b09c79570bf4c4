import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeApi, respondWith } from "../test-support/fake-api";
import { sendJson } from "../test-support/raw-server";
import { notificationsActionsProvider, notificationsProvider } from "./notifications";

let api: FakeApi;
beforeEach(async () => {
  api = await FakeApi.start();
  api.answers.set("notifications.php list", { data: [{ id: 1, title: "a" }], unread: 45 });
  api.answers.set("notifications.php mark_read", null);
});
afterEach(() => api.close());

describe("notifications holder", () => {
  it("fetches the page again after a mark, and leaves it alone when the mark fails", async () => {
    const store = await api.session();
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
    await expect(actions.clear()).resolves.toBeUndefined();
    await new Promise((r) => setTimeout(r, 50));
    expect(api.calls().filter((c) => c === "notifications.php list")).toHaveLength(2);
  });
});
