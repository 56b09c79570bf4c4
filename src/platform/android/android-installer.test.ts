/*
 * Runs the file opener against an in-memory file system and a fake host, and looks at the messages
 * posted. A package goes out as base64 chunks followed by one open request, and the promise
 * settles on the answer with that request's id, on a failed read or on the timeout.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryFileSystem } from "../testing/memory-file-system";
import { CHUNK_BYTES, createAndroidFileOpener } from "./android-installer";
import { FakeHost } from "./fake-host";

afterEach(() => vi.useRealTimers());

async function packageOf(bytes: Uint8Array) {
  const files = new MemoryFileSystem();
  await files.createDirectory("/cache");
  const writer = await files.openWrite("/cache/vorlune-update.apk");
  await writer.write(bytes);
  await writer.close();
  return files;
}

function decoded(chunks: readonly string[]): number[] {
  // Each chunk is a base64 text of its own, so it is decoded before the bytes are joined.
  return chunks.flatMap((data) => [...atob(data)].map((c) => c.charCodeAt(0)));
}

describe("createAndroidFileOpener", () => {
  it("sends the package in chunks, then takes the host's answer to its own request", async () => {
    // Ten bytes over the limit make a second, short chunk. 251 does not divide the chunk size, so
    // a repeated or shifted chunk would show in the bytes.
    const bytes = Uint8Array.from({ length: CHUNK_BYTES + 10 }, (_, i) => i % 251);
    const host = new FakeHost();
    const open = createAndroidFileOpener(host.bridge(), await packageOf(bytes));
    const answer = open("/cache/vorlune-update.apk");
    await vi.waitFor(() => expect(host.ofType("install.open")).toHaveLength(1));
    const chunks = host.ofType("install.chunk");
    expect(chunks.map((c) => c.first)).toEqual([true, false]);
    expect(decoded(chunks.map((c) => c.data))).toEqual([...bytes]);
    const requestId = host.ofType("install.open")[0]?.requestId ?? -1;
    // An answer with another id comes first and must be passed over, or the result would be
    // opened.
    host.send({ type: "install.answer", requestId: requestId + 1, opened: true, message: "" });
    host.send({ type: "install.answer", requestId, opened: false, message: "refusé" });
    expect(await answer).toEqual({ opened: false, message: "refusé" });
  });

  it("answers without opening when the file is missing or the host is silent", async () => {
    const host = new FakeHost();
    const open = createAndroidFileOpener(host.bridge(), await packageOf(new Uint8Array([1])));
    expect((await open("/cache/none.apk")).opened).toBe(false);
    // The file is read before the first chunk is sent, so a failed read posts nothing.
    expect(host.posted).toEqual([]);
    vi.useFakeTimers();
    const answer = open("/cache/vorlune-update.apk");
    await vi.waitFor(() => expect(host.ofType("install.open")).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await answer).toEqual({ opened: false, message: "le système n'a pas répondu" });
  });
});
