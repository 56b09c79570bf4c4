import { describe, expect, it } from "vitest";
import { MemoryOutboxStore } from "../platform/testing/memory-outbox-store";
import type { PendingPlay } from "./pending-play";
import { PlayOutbox } from "./play-outbox";

class Unreachable extends Error {}

/** A server that confirms, refuses or cannot be reached, and records what it confirmed. */
function fakeServer() {
  const server = {
    mode: "up" as "up" | "down" | "refuse",
    confirmed: [] as number[],
    attempts: 0,
    /** Each send waits for this before answering, so tests can hold requests open. */
    gate: Promise.resolve(),
    async send(play: PendingPlay) {
      server.attempts++;
      await server.gate;
      if (server.mode === "down") throw new Unreachable("network");
      if (server.mode === "refuse") throw new Error("not_found");
      server.confirmed.push(play.songId);
    },
  };
  return server;
}

function outboxWith(options: { cap?: number } = {}) {
  const store = new MemoryOutboxStore();
  const logs: string[] = [];
  const timers: Array<() => void> = [];
  const delays: number[] = [];
  const outbox = new PlayOutbox({
    store,
    isUnreachable: (error) => error instanceof Unreachable,
    log: (message) => logs.push(message),
    cap: options.cap,
    setTimer: (run, ms) => {
      timers.push(run);
      delays.push(ms);
      return timers.length;
    },
    clearTimer: () => undefined,
  });
  const server = fakeServer();
  outbox.setSender("srv 1", (play) => server.send(play));
  return { store, logs, outbox, server, timers, delays };
}

const play = (songId: number) => ({ songId, secondsPlayed: 30, completed: false, playedAt: 1000 });

describe("play outbox", () => {
  it("keeps reports while the server is out of reach, then sends them once, in order", async () => {
    const { outbox, server, store, timers, delays } = outboxWith();
    server.mode = "down";
    for (const id of [3, 1, 2]) await outbox.report(play(id));
    expect(store.entries.size).toBe(3);
    expect(server.confirmed).toEqual([]);
    // Each failed pass waits longer before the next one.
    expect(delays.slice(0, 3)).toEqual([5000, 10_000, 20_000]);
    server.mode = "up";
    timers.at(-1)?.();
    await outbox.flush();
    expect(server.confirmed).toEqual([3, 1, 2]);
    expect(store.entries.size).toBe(0);
    await outbox.flush();
    expect(server.confirmed).toEqual([3, 1, 2]);
  });

  it("drops a report the server refuses, and goes on with the next", async () => {
    const { outbox, server, store, logs } = outboxWith();
    server.mode = "refuse";
    await outbox.report(play(9));
    server.mode = "up";
    await outbox.report(play(10));
    expect(server.confirmed).toEqual([10]);
    expect(store.entries.size).toBe(0);
    expect(logs.join()).toMatch(/refusé/);
  });

  it("sends nothing twice when flushes overlap a request in flight", async () => {
    const { outbox, server, store } = outboxWith();
    server.mode = "down";
    await outbox.report(play(1));
    await outbox.report(play(2));
    server.mode = "up";
    let open: () => void = () => undefined;
    server.gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const passes = [outbox.flush(), outbox.flush(), outbox.report(play(3)), outbox.flush()];
    open();
    await Promise.all(passes);
    expect(server.confirmed).toEqual([1, 2, 3]);
    expect(store.entries.size).toBe(0);
  });

  it("drops the oldest when full, and says so", async () => {
    const { outbox, server, store, logs } = outboxWith({ cap: 3 });
    server.mode = "down";
    for (const id of [1, 2, 3, 4, 5]) await outbox.report(play(id));
    expect(store.entries.size).toBe(3);
    expect(logs.filter((m) => m.includes("pleine"))).toHaveLength(2);
    server.mode = "up";
    await outbox.flush();
    expect(server.confirmed).toEqual([3, 4, 5]);
  });

  it("drops unreadable entries and keeps another account's for that account", async () => {
    const { outbox, server, store } = outboxWith();
    server.mode = "down";
    await outbox.report(play(1));
    await store.add({ owner: "srv 1", songId: "x", secondsPlayed: 3, completed: true });
    await store.add({ ...play(7), owner: "srv 2" });
    server.mode = "up";
    await outbox.report(play(2));
    expect(server.confirmed).toEqual([1, 2]);
    expect([...store.entries.values()]).toEqual([{ ...play(7), owner: "srv 2" }]);
    const other = fakeServer();
    outbox.setSender("srv 2", (p) => other.send(p));
    await outbox.flush();
    expect(other.confirmed).toEqual([7]);
  });

  it("stores nothing while signed out, and tries once directly when storage is broken", async () => {
    const { outbox, server, store } = outboxWith();
    store.failWrites = true;
    await outbox.report(play(4));
    expect(server.confirmed).toEqual([4]);
    outbox.setSender(null, null);
    store.failWrites = false;
    await outbox.report(play(5));
    expect(store.entries.size).toBe(0);
    expect(server.attempts).toBe(1);
  });
});
