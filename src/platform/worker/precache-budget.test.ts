import { describe, expect, it } from "vitest";
import type { WorkboxPlugin } from "workbox-core";
import { checkFileCount, precacheByteBudget } from "./precache-budget";

type PluginEvent = Parameters<NonNullable<WorkboxPlugin["fetchDidSucceed"]>>[0]["event"];
const INSTALL = { type: "install" } as PluginEvent;
const FETCH = { type: "fetch" } as PluginEvent;

/** What the precache does with a file: fetch it through the plugin, then store all of it. */
async function store(plugin: WorkboxPlugin, body: BodyInit, event = INSTALL, headers = {}) {
  const fetched = new Response(body, { headers });
  const response = await plugin.fetchDidSucceed?.({
    request: new Request("http://localhost/a.js"),
    response: fetched,
    event,
    state: {},
  });
  return (await response?.arrayBuffer())?.byteLength;
}

/** A body that arrives in chunks, without a length announced. */
function streamed(size: number, chunk = 64): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      if (sent >= size) return controller.close();
      const next = Math.min(chunk, size - sent);
      sent += next;
      controller.enqueue(new Uint8Array(next));
    },
  });
}

describe("the precache's budget", () => {
  it("stores files up to the budget, and fails the one that goes past it", async () => {
    const plugin = precacheByteBudget(1000);
    expect(await store(plugin, streamed(600))).toBe(600);
    expect(await store(plugin, streamed(400))).toBe(400);
    await expect(store(plugin, streamed(1))).rejects.toThrow(/exceed 1000 bytes/);
  });

  it("stops a file whose stated length is past the budget before reading it", async () => {
    const plugin = precacheByteBudget(1000);
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 1;
        controller.enqueue(new Uint8Array(10));
      },
    });
    await expect(store(plugin, body, INSTALL, { "Content-Length": "5000" })).rejects.toThrow(
      /exceed/,
    );
    expect(pulled).toBeLessThanOrEqual(1);
  });

  it("cuts an endless file at the budget", async () => {
    const plugin = precacheByteBudget(10_000);
    await expect(store(plugin, streamed(Number.POSITIVE_INFINITY, 4096))).rejects.toThrow(/exceed/);
  });

  it("leaves the fetches after the install alone", async () => {
    const plugin = precacheByteBudget(100);
    expect(await store(plugin, streamed(500), FETCH)).toBe(500);
  });

  it.each([
    [1000, true],
    [1001, false],
  ])("takes a list of %i files: %s", (count, taken) => {
    const check = () => checkFileCount(count, { maxBytes: 1, maxFiles: 1000 });
    if (taken) expect(check).not.toThrow();
    else expect(check).toThrow(/1001 files/);
  });
});
