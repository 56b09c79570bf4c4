import { join } from "node:path";
import Database from "better-sqlite3";
import { DB_FILE } from "../server/db/open";
import { startTestServer } from "../server/testing";
import { ApiClient } from "../src/api/api-client";
import { LibraryRepository } from "../src/api/library-repository";
import { Song } from "../src/models/song";
import type { FileSystem, FileWriter } from "../src/platform/file-system";
import { downloadToFile } from "../src/platform/http-download";
import type { Figure } from "./table";

// The dev server's WAV: 16 kHz, mono, 16-bit.
const BYTES_PER_SECOND = 32_000;
const MB = 1024 * 1024;

/** A file system whose writes only count bytes, so what grows is the transfer itself. */
function countingFileSystem(): FileSystem {
  const writer: FileWriter = {
    write: async () => undefined,
    close: async () => undefined,
    abort: async () => undefined,
  };
  const unused = () => Promise.reject(new Error("not used by the transfer"));
  return {
    documentDirectory: "",
    cacheDirectory: "/cache",
    createDirectory: async () => undefined,
    exists: async () => false,
    size: unused,
    readText: unused,
    readContent: unused,
    writeText: unused,
    list: async () => [],
    openWrite: async () => writer,
    delete: async () => undefined,
    move: unused,
    playableUrl: unused,
    requestPersistence: async () => true,
    freeSpace: async () => null,
  };
}

const used = () => {
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
};

/**
 * Live memory above the starting point while streaming `url`: sampled after a collection every
 * megabyte, so garbage the collector has not reached yet does not count, only what is held.
 */
async function peakGrowth(url: string, gc: () => void): Promise<{ bytes: number; peak: number }> {
  gc();
  const base = used();
  let peak = 0;
  let nextSample = 0;
  const bytes = await downloadToFile(url, countingFileSystem(), "/offline/bench.wav", {
    onProgress: (received) => {
      if (received < nextSample) return;
      nextSample = received + MB;
      gc();
      peak = Math.max(peak, used() - base);
    },
  });
  return { bytes, peak };
}

/** Streams a 5 MB and a 50 MB song through the offline transfer and compares peak memory. */
export async function offlineMemoryFigures(): Promise<Figure[]> {
  const gc = globalThis.gc;
  if (!gc) throw new Error("run with node --expose-gc");
  const server = await startTestServer();
  try {
    const [small, large] = server.songs();
    if (!small || !large) throw new Error("the demo library has too few songs");
    const db = new Database(join(server.dataDir, DB_FILE));
    const lengthen = db.prepare("UPDATE songs SET duration = ? WHERE id = ?");
    lengthen.run(Math.ceil((5 * MB) / BYTES_PER_SECOND), small.id);
    lengthen.run(Math.ceil((50 * MB) / BYTES_PER_SECOND), large.id);
    db.close();
    const repo = new LibraryRepository(new ApiClient(server.url));
    const urlOf = (song: { id: number; title: string; filePath: string }) =>
      repo.streamUrl(new Song(song));
    await peakGrowth(urlOf(small), gc); // warm-up
    const five = await peakGrowth(urlOf(small), gc);
    const fifty = await peakGrowth(urlOf(large), gc);
    const mb = (n: number) => `${(n / MB).toFixed(1)} MB`;
    // Held whole, the copy would cost its own size; streamed, a small fraction of it whatever
    // the size (the 5 MB copy is printed for scale).
    const ok = fifty.peak < fifty.bytes / 4;
    return [
      {
        figure: `Offline copy of a ${mb(fifty.bytes)} song: peak memory (vs a ${mb(five.bytes)} song)`,
        measured: `${mb(fifty.peak)} (vs ${mb(five.peak)})`,
        budget: "streamed: < ¼ of the file",
        ok,
      },
    ];
  } finally {
    await server.close();
  }
}
