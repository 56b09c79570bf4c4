/*
 * Exercises the style's life in a store: restored from the secure store, changed by the user, and
 * turned into the active theme. Tests build a store around a memory platform, reach the notifier
 * through it, and await `restored` before they judge what the launch brought back. Where the order
 * of a read, a write and a choice matters, `heldStore` replaces the secure store with promises
 * that the test settles itself.
 */
import { describe, expect, it } from "vitest";
import type { Platform } from "../../platform/platform";
import type { SecureStore } from "../../platform/secure-store";
import { createMemoryPlatform } from "../../platform/testing/memory-platform";
import { platformSlot } from "../platform";
import { createStore } from "../store";
import {
  activeThemeProvider,
  THEME_STYLE_KEY,
  themeStyleNotifier,
  themeStyleProvider,
} from "./app-theme";

/**
 * The type parameter keeps the concrete platform type, so that a test can still move
 * `deviceBrightness` on the platform it gets back.
 */
function appWith<P extends Platform>(platform: P) {
  const store = createStore();
  store.set(platformSlot, platform);
  return { store, platform };
}

/** A store whose reads and writes wait until the test lets them go, or fail. */
function heldStore(read: Promise<string | null>, write: Promise<void> = Promise.resolve()) {
  const writes: Array<[string, string]> = [];
  const store: SecureStore = {
    read: () => read,
    write: (key, value) => {
      // Recorded at the call, before the write settles, so a test can look at it while the write
      // is still pending.
      writes.push([key, value]);
      return write;
    },
    delete: async () => undefined,
  };
  return { store, writes };
}

describe("themeStyleProvider", () => {
  it.each([
    ["nothing stored", undefined, "audiophile"],
    ["clair", "clair", "clair"],
    ["glass", "glass", "glass"],
    ["system", "system", "system"],
    ["another case", "Clair", "audiophile"],
    ["an unknown name", "sepia", "audiophile"],
    ["a padded name", " amoled", "audiophile"],
    ["an empty value", "", "audiophile"],
  ])("restores %s (%j) as %s", async (_case, stored, expected) => {
    // With nothing stored the key is absent altogether, which is a different case from a stored
    // name that is not recognised.
    const values: Record<string, string> = stored === undefined ? {} : { theme_style: stored };
    const { store } = appWith(createMemoryPlatform(values));
    store.sub(themeStyleProvider, () => undefined);
    // The read is asynchronous, so the default shows first whatever is stored.
    expect(store.get(themeStyleProvider)).toBe("audiophile");
    await themeStyleNotifier(store).restored;
    expect(store.get(themeStyleProvider)).toBe(expected);
  });

  it("starts the restore at the first watch, once per store", async () => {
    const platform = createMemoryPlatform({ theme_style: "amoled" });
    const { store } = appWith(platform);
    store.sub(themeStyleProvider, () => undefined);
    const notifier = themeStyleNotifier(store);
    // Mounting the provider has already created the notifier; asking again must give the same one,
    // or a second restore would run.
    expect(themeStyleNotifier(store)).toBe(notifier);
    await notifier.restored;
    expect(store.get(themeStyleProvider)).toBe("amoled");
  });

  it("keeps audiophile when the store cannot be read", async () => {
    const platform = createMemoryPlatform({ theme_style: "clair" });
    platform.secureStore.failReads = true;
    const { store } = appWith(platform);
    await themeStyleNotifier(store).restored;
    expect(store.get(themeStyleProvider)).toBe("audiophile");
  });

  it("shows a chosen style at once and stores its name", async () => {
    let finishWrite = () => {};
    const held = heldStore(
      Promise.resolve(null),
      new Promise<void>((resolve) => {
        finishWrite = resolve;
      }),
    );
    const { store } = appWith({ ...createMemoryPlatform(), secureStore: held.store });
    const notifier = themeStyleNotifier(store);
    await notifier.restored;
    // Not awaited on purpose: `set` publishes the style before its first await, so "glass" must
    // show while the write is still held.
    const written = notifier.set("glass");
    expect(store.get(themeStyleProvider)).toBe("glass");
    expect(held.writes).toEqual([[THEME_STYLE_KEY, "glass"]]);
    finishWrite();
    await written;
  });

  it("keeps the chosen style for the run when the write fails", async () => {
    const held = heldStore(Promise.resolve(null), Promise.reject(new Error("disk full")));
    const { store } = appWith({ ...createMemoryPlatform(), secureStore: held.store });
    // The rejected write is caught inside `set`, so its promise resolves, and the style published
    // before the write stays.
    await expect(themeStyleNotifier(store).set("clair")).resolves.toBeUndefined();
    expect(store.get(themeStyleProvider)).toBe("clair");
  });

  it("does not let a slow restore undo a style chosen meanwhile", async () => {
    // Replaced by the promise's resolver as soon as the promise is built, since an executor runs
    // synchronously.
    let answer = (_value: string | null) => {};
    const held = heldStore(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const { store } = appWith({ ...createMemoryPlatform(), secureStore: held.store });
    const notifier = themeStyleNotifier(store);
    // Completes although the read is still unanswered, because `set` does not wait for the
    // restore. It marks the style as chosen, so the late "clair" is dropped.
    await notifier.set("amoled");
    answer("clair");
    await notifier.restored;
    expect(store.get(themeStyleProvider)).toBe("amoled");
  });
});

describe("activeThemeProvider", () => {
  it("follows the device's brightness for system, and only for system", async () => {
    const { store, platform } = appWith(createMemoryPlatform());
    const names: string[] = [];
    // Runs when the derived theme changes, so a step that leaves the theme the same adds no name.
    store.sub(activeThemeProvider, () => names.push(store.get(activeThemeProvider).name));
    const notifier = themeStyleNotifier(store);
    await notifier.restored;

    await notifier.set("system");
    platform.deviceBrightness.set("dark");
    platform.deviceBrightness.set("light");
    await notifier.set("clair");
    platform.deviceBrightness.set("dark");
    await notifier.set("system");

    // The four names come from system on a light device, then dark, then light, then system again
    // on a dark one. Choosing "clair" while clair shows adds nothing, nor does the dark that
    // follows it.
    expect(names).toEqual(["clair", "audiophile", "clair", "audiophile"]);
  });

  it("reads the brightness the device has when it is first watched", () => {
    const platform = createMemoryPlatform({});
    // Set before anything subscribes, so no change event will report it; the value has to be read
    // from the platform.
    platform.deviceBrightness.set("dark");
    const { store } = appWith(platform);
    themeStyleNotifier(store).set("system");
    store.sub(activeThemeProvider, () => undefined);
    expect(store.get(activeThemeProvider).name).toBe("audiophile");
  });
});
