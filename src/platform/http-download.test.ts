import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../server/testing";
import { startRawServer } from "../test-support/raw-server";
import { DownloadError, downloadToFile } from "./http-download";
import { MemoryFileSystem } from "./testing/memory-file-system";

let server: TestServer;
let url: string;
let expected: Uint8Array;

beforeAll(async () => {
  server = await startTestServer();
  const song = server.songs()[0];
  if (!song) throw new Error("the demo library has no song");
  url = `${server.url}/stream.php?path=${encodeURIComponent(song.filePath)}`;
  expected = new Uint8Array(await (await fetch(url)).arrayBuffer());
});
afterAll(() => server.close());
afterEach(() => server.clearFaults());

async function folder(): Promise<MemoryFileSystem> {
  const fs = new MemoryFileSystem();
  await fs.createDirectory("/offline");
  return fs;
}

describe("downloadToFile", () => {
  it("streams the body into the file, reporting progress against Content-Length", async () => {
    const fs = await folder();
    const progress: [number, number][] = [];
    const bytes = await downloadToFile(url, fs, "/offline/1.wav", {
      onProgress: (received, total) => progress.push([received, total]),
    });
    expect(bytes).toBe(expected.byteLength);
    expect(Buffer.from(fs.readBytes("/offline/1.wav")).equals(expected)).toBe(true);
    expect(progress.length).toBeGreaterThan(2);
    expect(progress[0]).toEqual([0, expected.byteLength]);
    expect(progress.at(-1)).toEqual([expected.byteLength, expected.byteLength]);
  });

  it.each([
    ["an HTTP error", { status: 503 }, 503],
    ["a refused connection", { drop: true }, null],
    ["a body cut off halfway", { dropAfterBytes: 50_000 }, null],
  ])("leaves no file after %s", async (_case, fault, status) => {
    const fs = await folder();
    await server.addFault({ match: "stream.php", ...fault });
    const failure = await downloadToFile(url, fs, "/offline/1.wav").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DownloadError);
    expect((failure as DownloadError).status).toBe(status);
    expect(fs.files()).toEqual([]);
  });

  it("keeps an earlier file of that name when the server refuses", async () => {
    const fs = await folder();
    await fs.writeText("/offline/1.wav", "before");
    await server.addFault({ match: "stream.php", status: 404 });
    await expect(downloadToFile(url, fs, "/offline/1.wav")).rejects.toThrow("HTTP 404");
    expect(await fs.readText("/offline/1.wav")).toBe("before");
  });

  it("stops on abort and on a stalled answer, deleting what was written", async () => {
    const fs = await folder();
    const controller = new AbortController();
    const aborted = downloadToFile(url, fs, "/offline/1.wav", {
      signal: controller.signal,
      onProgress: (received) => {
        if (received > 0) controller.abort();
      },
    });
    await expect(aborted).rejects.toThrow("Download aborted");
    expect(fs.files()).toEqual([]);

    await server.addFault({ match: "stream.php", delayMs: 1_000 });
    const slow = downloadToFile(url, fs, "/offline/1.wav", {
      timeouts: { connectMs: 100, receiveMs: 100 },
    });
    await expect(slow).rejects.toThrow("Connection timed out");
    expect(fs.files()).toEqual([]);
  });

  it("does not keep a copy whose abort came with the last chunk", async () => {
    // A body already complete when the abort lands: its stream ends instead of failing.
    const complete: typeof fetch = async () =>
      new Response(new Blob(["RIFFdata"]).stream(), { headers: { "Content-Length": "8" } });
    const fs = await folder();
    const controller = new AbortController();
    const aborted = downloadToFile("http://songs/1.wav", fs, "/offline/1.wav", {
      fetch: complete,
      signal: controller.signal,
      onProgress: (received, total) => {
        if (received === total) controller.abort();
      },
    });
    await expect(aborted).rejects.toThrow("Download aborted");
    expect(fs.files()).toEqual([]);
  });

  it("gives -1 as the total without Content-Length, and fails on a write error", async () => {
    const raw = await startRawServer((_req, res) => {
      res.writeHead(200, { "Content-Type": "audio/wav" });
      res.write("RIFF");
      res.end("data");
    });
    try {
      const fs = await folder();
      const totals = new Set<number>();
      await downloadToFile(raw.url, fs, "/offline/2.wav", {
        onProgress: (_received, total) => totals.add(total),
      });
      expect([...totals]).toEqual([-1]);
      expect(await fs.readText("/offline/2.wav")).toBe("RIFFdata");

      const broken = await folder();
      broken.failOn("write", "/offline/3.wav", new Error("disk full"));
      await expect(downloadToFile(raw.url, broken, "/offline/3.wav")).rejects.toThrow("disk full");
      expect(broken.files()).toEqual([]);
    } finally {
      await raw.close();
    }
  });
});
