import { describe, expect, it } from "vitest";
import { isAcceptedSource, sha256Hex } from "./app-installer";
import { createPackageInstaller } from "./package-installer";
import { MemoryFileSystem } from "./testing/memory-file-system";

const PACKAGE = new TextEncoder().encode("vorlune package bytes");

function installer(opened = true) {
  const fileSystem = new MemoryFileSystem();
  const openedFiles: string[] = [];
  const fetcher = (async () =>
    new Response(PACKAGE, {
      headers: { "Content-Length": String(PACKAGE.byteLength) },
    })) as typeof fetch;
  const subject = createPackageInstaller({
    fileSystem,
    origin: "https://localhost",
    fetch: fetcher,
    openFile: async (path) => {
      openedFiles.push(path);
      return opened ? { opened: true, message: "" } : { opened: false, message: "refusé" };
    },
  });
  return { subject, fileSystem, openedFiles };
}

describe("package installer", () => {
  it("streams the package into the cache directory with progress and opens it", async () => {
    const { subject, fileSystem, openedFiles } = installer();
    const progress: number[] = [];
    const path = await subject.download(
      "https://updates.example.org/vorlune.apk",
      await sha256Hex(PACKAGE),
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
