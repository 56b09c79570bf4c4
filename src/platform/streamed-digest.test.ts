/*
 * Checks the incremental SHA-256 against Web Crypto's digest of the same bytes taken whole, then
 * reads simulated bodies through `readChunks`. The bodies come as byte streams and as plain
 * streams, so both ways of reading run, each once to the end and once stopped early.
 */
import { describe, expect, it } from "vitest";
import { readChunks, sha256Stream } from "./streamed-digest";

async function webCryptoHex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", bytes);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}

describe("sha256Stream", () => {
  it.each([
    ["nothing", 0, 1],
    ["one chunk", 1_000, 1],
    ["chunks across block boundaries", 300_007, 7],
  ])("gives the browser's digest for %s", async (_, size, chunks) => {
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) % 256);
    const digest = sha256Stream();
    // 300,007 bytes in 7 chunks gives steps of 42,859, no multiple of SHA-256's 64-byte block, so
    // the hash must carry partial blocks between updates.
    const step = Math.ceil(size / chunks) || 1;
    for (let at = 0; at < size; at += step) digest.update(bytes.subarray(at, at + step));
    expect(digest.hex()).toBe(await webCryptoHex(bytes));
  });
});

/** A body of `size` bytes in chunks of `chunk`, as a byte stream (a browser's fetch) or not. */
function body(size: number, chunk: number, bytes: boolean) {
  const read = { bytes: 0, cancelled: false };
  const next = (length: number) => {
    const part = Uint8Array.from(
      { length: Math.min(length, size - read.bytes) },
      (_, i) => i % 256,
    );
    read.bytes += part.byteLength;
    return part;
  };
  const cancel = () => {
    read.cancelled = true;
  };
  const stream = bytes
    ? new ReadableStream({
        type: "bytes",
        pull(controller) {
          const view = controller.byobRequest?.view;
          if (read.bytes >= size) {
            controller.close();
            // With a read into the caller's buffer pending, close() alone leaves that read
            // unsettled; responding with zero bytes finishes it.
            controller.byobRequest?.respond(0);
          } else if (view) {
            // Never more than the reader's buffer holds: 300,000 bytes come as seven parts of
            // 40,000 and one of 20,000.
            const part = next(Math.min(chunk, view.byteLength));
            new Uint8Array(view.buffer, view.byteOffset).set(part);
            controller.byobRequest?.respond(part.byteLength);
          } else controller.enqueue(next(chunk));
        },
        cancel,
      })
    : new ReadableStream<Uint8Array>({
        pull(controller) {
          if (read.bytes >= size) controller.close();
          else controller.enqueue(next(chunk));
        },
        cancel,
      });
  return { stream, read };
}

describe("readChunks", () => {
  it.each([
    ["a byte stream", true],
    ["another stream", false],
  ])("hands over every byte of %s, and stops where asked", async (_, bytes) => {
    const whole = body(300_000, 40_000, bytes);
    let seen = 0;
    await readChunks(whole.stream, (chunk) => {
      seen += chunk.byteLength;
      return true;
    });
    expect(seen).toBe(300_000);

    const cut = body(300_000, 40_000, bytes);
    // No chunk here is empty, so the visitor returns false on the first one.
    await readChunks(cut.stream, (chunk) => chunk.byteLength === 0);
    expect(cut.read.cancelled).toBe(true);
    // A bound, not an exact count: a plain stream may pull another chunk ahead of the reader.
    expect(cut.read.bytes).toBeLessThan(300_000);
  });
});
