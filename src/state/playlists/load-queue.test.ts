/*
 * Checks the load queue's limit, order and withdrawal with loads that the test ends by hand, so it
 * decides exactly when a place becomes free.
 */
import { describe, expect, it } from "vitest";
import { LoadQueue } from "./load-queue";

/** A load that ends when told to, noting when it started. */
function held(started: string[], name: string) {
  let end: (fail: boolean) => void = () => undefined;
  const load = () => {
    started.push(name);
    return new Promise<void>((resolve, reject) => {
      end = (fail) => (fail ? reject(new Error(name)) : resolve());
    });
  };
  // Wrapped so that it looks up the current function when called: the real one exists only once
  // the load has started.
  return { load, end: (fail = false) => end(fail) };
}

/**
 * A zero timeout runs after pending promise callbacks, so the queue has freed the place and
 * started the next load.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("LoadQueue", () => {
  it("runs at most its limit at once, in order, and a failure frees its place too", async () => {
    const started: string[] = [];
    const queue = new LoadQueue(2);
    const [a, b, c, d] = ["a", "b", "c", "d"].map((name) => held(started, name));
    if (!a || !b || !c || !d) throw new Error("four loads expected");
    for (const job of [a, b, c, d]) queue.enqueue(job.load);
    expect(started).toEqual(["a", "b"]);
    a.end(true);
    await settle();
    expect(started).toEqual(["a", "b", "c"]);
    b.end();
    c.end();
    await settle();
    expect(started).toEqual(["a", "b", "c", "d"]);
  });

  it("never starts a load withdrawn before its turn; withdrawing a started one is harmless", async () => {
    const started: string[] = [];
    const queue = new LoadQueue(1);
    const [a, b, c] = ["a", "b", "c"].map((name) => held(started, name));
    if (!a || !b || !c) throw new Error("three loads expected");
    const withdrawA = queue.enqueue(a.load);
    const withdrawB = queue.enqueue(b.load);
    queue.enqueue(c.load);
    withdrawB();
    // Already started, so it is no longer in the waiting list and nothing is removed.
    withdrawA();
    a.end();
    await settle();
    expect(started).toEqual(["a", "c"]);
  });
});
