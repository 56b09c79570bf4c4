import { describe, expect, it } from "vitest";
import { sha256Stream } from "./streamed-digest";
import { checkScript } from "./web-app-worker";

const SCRIPT = new TextEncoder().encode("self.addEventListener('install', () => {});");

function hexOf(bytes: Uint8Array): string {
  const digest = sha256Stream();
  digest.update(bytes);
  return digest.hex();
}

/** A fetch answering `body`, recording how it was asked and how much of the body was read. */
function serving(body: Uint8Array, chunk = 8) {
  const asked: RequestInit[] = [];
  const read = { bytes: 0, cancelled: false };
  const fetchScript = (async (_url: string, init: RequestInit) => {
    asked.push(init);
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        const next = body.subarray(read.bytes, read.bytes + chunk);
        if (next.byteLength === 0) controller.close();
        else {
          read.bytes += next.byteLength;
          controller.enqueue(next);
        }
      },
      cancel() {
        read.cancelled = true;
      },
    });
    return new Response(stream);
  }) as typeof fetch;
  return { fetchScript, asked, read };
}

describe("the worker script's check", () => {
  it("passes the announced script, read as a stream, following no redirect", async () => {
    const { fetchScript, asked } = serving(SCRIPT);
    await expect(checkScript("/sw.js", hexOf(SCRIPT), 1_000, fetchScript)).resolves.toBe(undefined);
    expect(asked.map((init) => init.redirect)).toEqual(["error"]);
  });

  it("refuses another script", async () => {
    const { fetchScript } = serving(SCRIPT);
    await expect(checkScript("/sw.js", "0".repeat(64), 1_000, fetchScript)).rejects.toThrow(
      /digest/,
    );
  });

  it("stops reading a script past the cap", async () => {
    const big = new Uint8Array(400);
    const { fetchScript, read } = serving(big);
    await expect(checkScript("/sw.js", hexOf(big), 100, fetchScript)).rejects.toThrow(
      /larger than 100 bytes/,
    );
    expect(read.bytes).toBeLessThanOrEqual(100 + 16);
    expect(read.cancelled).toBe(true);
  });
});
