/*
 * Tests the pieces that limit login attempts: the sliding window of failures, the gate on
 * concurrent hashes and the key under which an address is counted. Nothing waits on a real clock
 * or hashes a password: times are passed in as numbers, and the gate's tasks stay open until the
 * test releases them.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../http/envelope";
import { FailureWindow } from "./failure-window";
import { HashGate, hashConcurrency } from "./hash-gate";
import { addressKey } from "./login-guard";

describe("FailureWindow", () => {
  it("refuses at the limit until the oldest counted failure leaves the window", () => {
    const window = new FailureWindow(3, 60_000);
    for (const at of [0, 10_000, 20_000]) {
      expect(window.retryAfter("demo", at)).toBe(0);
      window.record("demo", at);
    }
    // The failure at 0 leaves at 60,000, so 40 s remain at 20,000. At 59,500 the remaining half
    // second rounds up to 1.
    expect(window.retryAfter("demo", 20_000)).toBe(40);
    expect(window.retryAfter("demo", 59_500)).toBe(1);
    expect(window.retryAfter("demo", 60_001)).toBe(0);
    expect(window.retryAfter("alice", 20_000)).toBe(0);
    window.clear("demo");
    expect(window.retryAfter("demo", 20_001)).toBe(0);
  });

  it("holds a bounded number of keys, dropping the least recently failed", () => {
    const window = new FailureWindow(1, 60_000, 100);
    // All failures lie within one second, so none expires and only the key bound can drop them,
    // leaving 900 to 999.
    for (let i = 0; i < 1_000; i++) window.record(`invented-${i}`, 1_000 + i);
    expect(window.size).toBe(100);
    expect(window.retryAfter("invented-999", 2_000)).toBeGreaterThan(0);
    expect(window.retryAfter("invented-0", 2_000)).toBe(0);
  });
});

describe("HashGate", () => {
  it("runs at most its concurrency at once, queues a few, and refuses the rest as busy", async () => {
    const gate = new HashGate(2, 3);
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    const task = () =>
      gate.run(async () => {
        running += 1;
        most = Math.max(most, running);
        await new Promise<void>((done) => releases.push(done));
        running -= 1;
      });
    // Two tasks start and three queue, all before the sixth call, which therefore finds the queue
    // full.
    const admitted = Array.from({ length: 5 }, task);
    const refused = await task().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(ApiError);
    expect(refused).toMatchObject({ status: 503, headers: { "Retry-After": "1" } });
    expect(gate.pending).toBe(5);
    while (releases.length > 0 || gate.pending > 0) {
      releases.shift()?.();
      // Gives the freed slot a turn to reach the next waiting task, which then adds its own
      // release.
      await new Promise((done) => setImmediate(done));
    }
    await Promise.all(admitted);
    expect(most).toBe(2);
  });

  it.each([
    [{}, 2],
    [{ UV_THREADPOOL_SIZE: "16" }, 8],
    [{ UV_THREADPOOL_SIZE: "1" }, 1],
    [{ UV_THREADPOOL_SIZE: "lots" }, 2],
  ])("leaves half the thread pool to files with %j: %i hashes at once", (env, expected) => {
    expect(hashConcurrency(env)).toBe(expected);
  });
});

describe("addressKey", () => {
  // IPv6 addresses are counted by their first four groups, so changing the rest of the address
  // does not earn a fresh count. An IPv4 address mapped into IPv6 gets the plain IPv4 key.
  it.each([
    ["127.0.0.1", "127.0.0.1"],
    ["::ffff:192.168.1.20", "192.168.1.20"],
    ["2001:db8:1:2:3:4:5:6", "2001:db8:1:2::/64"],
    ["2001:0DB8:0001:0002:ffff::1", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
  ])("counts %s as %s", (remote, key) => {
    expect(addressKey(remote)).toBe(key);
  });
});
