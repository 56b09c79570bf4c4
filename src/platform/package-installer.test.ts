import { describe, expect, it } from "vitest";
import { isAcceptedSource } from "./app-installer";
import { createPackageInstaller } from "./package-installer";
import { sha256Stream } from "./streamed-digest";
import { MemoryFileSystem } from "./testing/memory-file-system";

const PACKAGE = new TextEncoder().encode("vorlune package bytes");

function sha256Hex(bytes: Uint8Array): string {
  const digest = sha256Stream();
  digest.update(bytes);
  return digest.hex();
}

/** A body of `chunks`, counting how many of them were read. */
function chunkedBody(chunks: readonly Uint8Array[]) {
  const read = { count: 0 };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = chunks[read.count];
      if (next === undefined) controller.close();
      else {
        read.count++;
        controller.enqueue(next);
      }
    },
  });
  return { body, read };
}

function installer(
  opened = true,
  answer: () => Response = () =>
    new Response(PACKAGE, { headers: { "Content-Length": String(PACKAGE.byteLength) } }),
  maxBytes?: number,
) {
  const fileSystem = new MemoryFileSystem();
  const openedFiles: string[] = [];
  const requests: RequestInit[] = [];
  const fetcher = (async (_url: string, init: RequestInit) => {
    requests.push(init);
    return answer();
  }) as typeof fetch;
  const subject = createPackageInstaller({
    fileSystem,
    origin: "https://localhost",
    fetch: fetcher,
    ...(maxBytes === undefined ? {} : { maxBytes }),
    openFile: async (path) => {
      openedFiles.push(path);
      return opened ? { opened: true, message: "" } : { opened: false, message: "refusé" };
    },
  });
  return { subject, fileSystem, openedFiles, requests };
}

describe("package installer", () => {
  it("streams the package into the cache directory with progress and opens it", async () => {
    const { subject, fileSystem, openedFiles } = installer();
    const progress: number[] = [];
    const path = await subject.download(
      "https://updates.example.org/vorlune.apk",
      sha256Hex(PACKAGE),
      (received) => progress.push(received),
    );
    expect(path).toBe("/cache/vorlune-update.apk");
    expect(fileSystem.readBytes(path)).toEqual(PACKAGE);
    expect(progress.at(-1)).toBe(PACKAGE.byteLength);
    expect(await subject.install(path)).toEqual({ opened: true, message: "" });
    expect(openedFiles).toEqual([path]);
  });

  it("refuses and deletes a package that does not match its digest", async () => {
    const { subject, fileSystem } = installer();
    await expect(
      subject.download("https://updates.example.org/vorlune.apk", "0".repeat(64), () => undefined),
    ).rejects.toThrow(/digest/);
    expect(fileSystem.files()).toEqual([]);
  });
});

describe("package installer limits", () => {
  it("takes the digest on the way, never reading the package back, and follows no redirect", async () => {
    const chunks = [PACKAGE.subarray(0, 5), PACKAGE.subarray(5, 12), PACKAGE.subarray(12)];
    const { subject, fileSystem, requests } = installer(true, () => {
      return new Response(chunkedBody(chunks).body);
    });
    fileSystem.readContent = () => Promise.reject(new Error("read back whole"));
    const path = await subject.download("https://u.example/a.apk", sha256Hex(PACKAGE), () => {});
    expect(fileSystem.readBytes(path)).toEqual(PACKAGE);
    expect(requests.map((init) => init.redirect)).toEqual(["error"]);
  });

  it.each([
    ["announced by Content-Length", true, 0],
    ["found while reading", false, 3],
  ])("refuses a package past the cap %s, reading no more of it", async (_, announced, reads) => {
    const chunk = new Uint8Array(40);
    const { body, read } = chunkedBody([chunk, chunk, chunk, chunk, chunk]);
    const headers: Record<string, string> = announced ? { "Content-Length": "200" } : {};
    const { subject, fileSystem } = installer(true, () => new Response(body, { headers }), 100);
    await expect(subject.download("https://u.example/a.apk", null, () => {})).rejects.toThrow(
      /Too large/,
    );
    // A stream pulls one chunk ahead of what is read.
    expect(read.count).toBeLessThanOrEqual(reads + 1);
    expect(fileSystem.files()).toEqual([]);
  });
});

describe("isAcceptedSource", () => {
  it.each([
    ["https://updates.example.org/a.apk", true],
    ["http://127.0.0.1:8080/sw.js", true],
    ["http://127.0.0.1:9090/sw.js", false],
    ["http://updates.example.org/a.apk", false],
    ["file:///sdcard/a.apk", false],
    ["/sw.js", false],
  ])("%s: %s", (url, accepted) => {
    expect(isAcceptedSource(url, "http://127.0.0.1:8080")).toBe(accepted);
  });
});
