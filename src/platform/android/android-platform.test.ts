/*
 * Wraps an in-memory platform for a fake host and checks that changes to the stored server address
 * are passed on while the store keeps working as before.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../testing/memory-platform";
import { createAndroidPlatform } from "./android-platform";
import { FakeHost } from "./fake-host";

describe("createAndroidPlatform", () => {
  it("tells the host the stored server address, when read and when it changes", async () => {
    const host = new FakeHost();
    const base = createMemoryPlatform();
    // Stored before wrapping, so the first message comes from the read made at creation.
    await base.secureStore.write("vorlune_server_url", "http://192.168.1.20:8080");
    const platform = createAndroidPlatform(
      host.bridge(),
      base,
      "https://appassets.androidplatform.net",
    );
    // Another key is stored without a message to the host.
    await platform.secureStore.write("vorlune_token", "t");
    await platform.secureStore.write("vorlune_server_url", "https://music.example.org");
    // A deleted address is told as an empty string.
    await platform.secureStore.delete("vorlune_server_url");
    expect(host.ofType("server").map((m) => m.url)).toEqual([
      "http://192.168.1.20:8080",
      "https://music.example.org",
      "",
    ]);
    expect(await base.secureStore.read("vorlune_token")).toBe("t");
    const installer = await platform.loadAppInstaller();
    expect(installer.needsUnknownSourcesHint).toBe(true);
    expect(installer.origin).toBe("https://appassets.androidplatform.net");
  });
});
