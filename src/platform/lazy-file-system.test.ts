/*
 * Checks that the wrapper calls its loader late, shares one load between calls and recovers from a
 * failed one, using a counting mock that yields an in-memory file system.
 */
import { describe, expect, it, vi } from "vitest";
import type { FileSystem } from "./file-system";
import { lazyFileSystem, WEB_DIRECTORIES } from "./lazy-file-system";
import { MemoryFileSystem } from "./testing/memory-file-system";

describe("lazyFileSystem", () => {
  it("loads nothing until a call, then loads once for every call and answers as the real one", async () => {
    const real = new MemoryFileSystem();
    const load = vi.fn(async (): Promise<FileSystem> => real);
    const files = lazyFileSystem(load, WEB_DIRECTORIES);
    expect(files.cacheDirectory).toBe("/cache");
    expect(load).not.toHaveBeenCalled();
    // Both writes start before the load settles, so they must share the pending promise; keeping
    // only the loaded result would call the loader twice.
    await Promise.all([files.writeText("/a.txt", "un"), files.writeText("/b.txt", "deux")]);
    expect(await files.readText("/b.txt")).toBe("deux");
    expect((await files.list("/")).sort()).toEqual(["a.txt", "b.txt"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries the load again at the next call after one failed", async () => {
    const load = vi
      .fn<() => Promise<FileSystem>>()
      .mockRejectedValueOnce(new Error("chunk offline"))
      .mockResolvedValue(new MemoryFileSystem());
    const files = lazyFileSystem(load, WEB_DIRECTORIES);
    // The rejection clears the kept promise, so the next call loads anew; were it kept, later
    // calls would fail alike.
    await expect(files.exists("/a")).rejects.toThrow("chunk offline");
    expect(await files.exists("/a")).toBe(false);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
