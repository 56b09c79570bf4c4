/*
 * Opens a session while the server drops connections, then checks what makes it ask again and that
 * it stops once confirmed. Each test starts from offlineLaunch, brings the server back with
 * serverBack and waits for the confirmed flag in the auth state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../../api/api-client";
import { createMemoryPlatform } from "../../platform/testing/memory-platform";
import { FakeApi, respondWith } from "../../test-support/fake-api";
import { sendJson } from "../../test-support/raw-server";
import { platformSlot } from "../platform";
import { createStore } from "../store";
import { authController, authProvider } from "./auth";
import { SERVER_URL_KEY, TOKEN_KEY, USER_KEY } from "./auth-controller";
import { serverAnswered, startSessionRecheck } from "./session-recheck";

let api: FakeApi;
afterEach(() => api.close());

/** A launch while the server drops every connection: the session opens unconfirmed. */
async function offlineLaunch() {
  api = await FakeApi.start();
  const me = { user: { id: 1, username: "demo" } };
  api.answers.set(
    "auth.php me",
    respondWith((res) => res.destroy()),
  );
  // The kept user beside the token is what lets the session open without an answer.
  const platform = createMemoryPlatform({
    [SERVER_URL_KEY]: api.url,
    [TOKEN_KEY]: "t",
    [USER_KEY]: JSON.stringify(me.user),
  });
  const store = createStore();
  store.set(platformSlot, platform);
  await authController(store).restored;
  expect(store.get(authProvider)).toMatchObject({ status: "authenticated", confirmed: false });
  // Counts only the asks made after serverBack, since the dropping answer before it does not touch
  // the counter.
  const seen = { me: 0 };
  const serverBack = () =>
    api.answers.set(
      "auth.php me",
      respondWith((res) => {
        seen.me++;
        sendJson(res, 200, { success: true, data: me });
      }),
    );
  return { store, platform, serverBack, seen };
}

describe("re-checking a session opened offline", () => {
  it("asks again on every interval until the server answers, then stops", async () => {
    const { store, platform, serverBack, seen } = await offlineLaunch();
    const stop = startSessionRecheck(store, platform.networkReturns, 40);
    // Room for two ticks, due at 40 and 80 ms, while the server still drops connections and the
    // session stays unconfirmed.
    await new Promise((r) => setTimeout(r, 100));
    expect(store.get(authProvider).confirmed).toBe(false);
    serverBack();
    await vi.waitFor(() => expect(store.get(authProvider).confirmed).toBe(true));
    expect(seen.me).toBe(1);
    await new Promise((r) => setTimeout(r, 100));
    // Confirming changed the auth state, on which the re-check cleared its interval: two more
    // ticks would have fitted in these 100 ms.
    expect(seen.me).toBe(1);
    stop();
  });

  it.each([
    ["the network comes back", (env: Env) => env.platform.networkReturns.emit()],
    [
      "a request of the session is answered",
      (env: Env) => {
        const client = new ApiClient(api.url, { onAnswer: env.answered });
        // Any answer counts, an error answer too.
        client.get("ping.php").catch(() => undefined);
      },
    ],
  ])("asks at once when %s", async (_when, trigger) => {
    const { store, platform, serverBack } = await offlineLaunch();
    // A minute between ticks is far longer than waitFor waits, so only the trigger can have
    // confirmed the session.
    const stop = startSessionRecheck(store, platform.networkReturns, 60_000);
    serverBack();
    trigger({ platform, answered: () => serverAnswered.emit() });
    await vi.waitFor(() => expect(store.get(authProvider).confirmed).toBe(true));
    stop();
  });
});

type Env = {
  platform: ReturnType<typeof createMemoryPlatform>;
  answered: () => void;
};
