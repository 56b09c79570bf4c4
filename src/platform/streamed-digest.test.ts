import { describe, expect, it } from "vitest";
import { sha256Stream } from "./streamed-digest";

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
    const step = Math.ceil(size / chunks) || 1;
    for (let at = 0; at < size; at += step) digest.update(bytes.subarray(at, at + step));
    expect(digest.hex()).toBe(await webCryptoHex(bytes));
  });
});
