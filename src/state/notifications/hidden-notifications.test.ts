/*
 * Follows notifications swiped away from the dismissal through restarts, changes of user, log-out
 * and server failure, then checks the bounds and the parsing of the stored ids directly. Each
 * `launch` makes a new store on the same `platform`, so whatever survives from one to the next has
 * gone through the secure store. What counts as shown is the server's page minus the hidden ids,
 * the server itself listing both notifications throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, type MemoryPlatform } from "../../platform/testing/memory-platform";
import { FakeApi, respondWith } from "../../test-support/fake-api";
import { sendJson } from "../../test-support/raw-server";
import { platformSlot } from "../platform";
import { SessionOwner, sessionEndTasksProvider, sessionOwnerProvider } from "../session";
import { authController } from "../session/auth";
import { SERVER_URL_KEY, TOKEN_KEY } from "../session/auth-controller";
import { type AppStore, createStore } from "../store";
import {
  forgetHiddenWithSession,
  HIDDEN_NOTIFICATIONS_KEY,
  hiddenFromJson,
  hiddenNotificationIdsProvider,
  MAX_HIDDEN_OWNERS,
  MAX_HIDDEN_PER_OWNER,
  withOwnerIds,
} from "./hidden-notifications";
import {
  notificationsActionsProvider,
  notificationsProvider,
  withoutHidden,
} from "./notifications";

const LIST = "notifications.php list";
const MARK = "notifications.php mark_read";

let api: FakeApi;
/**
 * Stands for the device: made once per test and shared by its launches, with the server address
 * and token already stored so that each launch can restore a session.
 */
let platform: MemoryPlatform;
beforeEach(async () => {
  api = await FakeApi.start();
  platform = createMemoryPlatform({ [SERVER_URL_KEY]: api.url, [TOKEN_KEY]: "t" });
  api.answers.set(LIST, {
    data: [
      { id: 1, title: "a" },
      { id: 2, title: "b" },
    ],
    unread: 2,
  });
  api.answers.set(MARK, null);
});
afterEach(() => api.close());

/** A start of the app on this device, as the user `userId`. */
async function launch(userId = 1): Promise<AppStore> {
  // The stored token stays the same; this answer alone decides which user the launch belongs to.
  api.answers.set("auth.php me", { user: { id: userId, username: `u${userId}` } });
  const store = createStore();
  store.set(platformSlot, platform);
  await authController(store).restored;
  // The hidden ids are filed under the session owner. Until there is one, the hidden set reads as
  // empty and a change to it is dropped without a word, so the tests must not start earlier.
  await vi.waitFor(() => expect(store.get(sessionOwnerProvider)?.userId).toBe(userId));
  store.sub(notificationsProvider, () => undefined);
  return store;
}

/** What the screen lists: the page without the hidden ones. */
const shownIds = async (store: AppStore) =>
  withoutHidden(
    await store.get(notificationsProvider),
    await store.get(hiddenNotificationIdsProvider),
  ).items.map((n) => n.id);

describe("a notification swiped away", () => {
  it("is marked read, stays hidden after a restart for its owner only, and Annuler shows it", async () => {
    const store = await launch();
    expect(await shownIds(store)).toEqual([1, 2]);
    await expect(store.set(notificationsActionsProvider).dismiss(1)).resolves.toBe(true);
    expect(api.calls()).toContain(MARK);
    expect(await shownIds(store)).toEqual([2]);

    // The new store has no change of its own in memory, so the hidden id 1 can only come from the
    // device.
    expect(await shownIds(await launch())).toEqual([2]);
    expect(await shownIds(await launch(2))).toEqual([1, 2]);

    const again = await launch();
    await again.set(notificationsActionsProvider).restore(1);
    expect(await shownIds(again)).toEqual([1, 2]);
    expect(await shownIds(await launch())).toEqual([1, 2]);
  });

  it("goes with its owner's session at a log-out, and only its owner's", async () => {
    const first = await launch();
    await first.set(notificationsActionsProvider).dismiss(1);
    const second = await launch(2);
    await second.set(notificationsActionsProvider).dismiss(2);
    // Registers the clean-up with this store; the tasks run on the next line would otherwise leave
    // the hidden ids alone.
    forgetHiddenWithSession(second);
    // The session ended is user 1's although this store belongs to user 2: the owner passed in
    // decides whose ids go. User 1 then sees both again, and user 2 still has 2 hidden.
    await second.get(sessionEndTasksProvider).run(SessionOwner.of(api.url, 1));
    expect(await shownIds(await launch())).toEqual([1, 2]);
    expect(await shownIds(await launch(2))).toEqual([1]);
  });

  it("comes back when the server cannot mark it", async () => {
    api.answers.set(
      MARK,
      respondWith((res) =>
        sendJson(res, 500, { success: false, error: { code: "x", message: "" } }),
      ),
    );
    const store = await launch();
    // A refused mark gives false rather than a rejection, and the hiding is undone on the device
    // too, as the fresh launch below shows.
    await expect(store.set(notificationsActionsProvider).dismiss(1)).resolves.toBe(false);
    expect(await shownIds(store)).toEqual([1, 2]);
    expect(await shownIds(await launch())).toEqual([1, 2]);
  });

  it("is forgotten once the server no longer lists it", async () => {
    const store = await launch();
    const actions = store.set(notificationsActionsProvider);
    await actions.dismiss(1);
    await actions.dismiss(2);
    // 1 and 2 are hidden and the server lists 2 and 3: 1 is dropped, 2 stays, and 3 is not added
    // because it was never hidden.
    await actions.forgetUnlisted([2, 3]);
    const kept = hiddenFromJson(await platform.secureStore.read(HIDDEN_NOTIFICATIONS_KEY));
    expect([...kept.values()]).toEqual([[2]]);
  });
});

describe("the hidden ids kept on the device", () => {
  it("keep the latest ids of the latest owners, and drop an owner with none", () => {
    let text: string | null = null;
    // 105 ids with the bound at 100: the first five fall out, leaving 6 to 105, which is
    // `ids.slice(5)`.
    const ids = Array.from({ length: MAX_HIDDEN_PER_OWNER + 5 }, (_, i) => i + 1);
    // The `<=` makes nine owners, "s 0" to "s 8", one more than the bound of 8, so the oldest, "s
    // 0", is pushed out.
    for (let owner = 0; owner <= MAX_HIDDEN_OWNERS; owner++) {
      text = withOwnerIds(hiddenFromJson(text), `s ${owner}`, ids);
    }
    const all = hiddenFromJson(text);
    expect(all.size).toBe(MAX_HIDDEN_OWNERS);
    expect(all.has("s 0")).toBe(false);
    expect(all.get("s 1")).toEqual(ids.slice(5));
    // Changed again, an owner becomes the latest: a new one pushes another out.
    text = withOwnerIds(all, "s 1", [7]);
    // The order is now "s 2" to "s 8", then "s 1". A ninth owner therefore pushes out "s 2", where
    // "s 1" would have gone had its change not moved it to the end.
    text = withOwnerIds(hiddenFromJson(text), "new", [1]);
    expect([...hiddenFromJson(text).keys()]).toEqual(expect.arrayContaining(["s 1", "new"]));
    expect(hiddenFromJson(text).has("s 2")).toBe(false);
    expect(hiddenFromJson(withOwnerIds(hiddenFromJson(text), "new", [])).has("new")).toBe(false);
  });

  // The text "null" is refused although a null text, meaning nothing stored, reads as no owners.
  // The function throws on these; its caller that reads the device catches the error and goes on
  // with nothing hidden.
  it.each([["[]"], ['{"a": [1, "2"]}'], ['{"a": 3}'], ["null"]])("refuse %s", (text) => {
    expect(() => hiddenFromJson(text)).toThrow(TypeError);
  });
});
