import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../platform/testing/memory-platform";
import { authProvider } from "./auth";
import { SERVER_URL_KEY } from "./auth-controller";
import { platformSlot } from "./platform";
import { sessionStatusKnown } from "./session-start";
import { createStore } from "./store";

function storeWith(read?: () => Promise<string | null>) {
  const store = createStore();
  const platform = createMemoryPlatform({ [SERVER_URL_KEY]: "https://music.example.org" });
  if (read) platform.secureStore.read = read;
  store.set(platformSlot, platform);
  // The first watcher starts the restore, as at launch.
  store.sub(authProvider, () => undefined);
  return store;
}

describe("waiting for the session before the first render", () => {
  it("ends with the restore's status, long before the grace", async () => {
    const store = storeWith();
    await sessionStatusKnown(store, 60_000);
    expect(store.get(authProvider).status).toBe("needsLogin");
  });

  it("gives up after the grace while the store does not answer", async () => {
    const store = storeWith(() => new Promise(() => undefined));
    await sessionStatusKnown(store, 20);
    expect(store.get(authProvider).status).toBe("unknown");
  });
});
