import { performance } from "node:perf_hooks";
import { setImmediate as nextTurn } from "node:timers/promises";

// Synthesis may take this much of one turn of the event loop, all streams together.
const BUDGET_MS = 2;

let turnStarted = performance.now();
let waiting: Promise<void> | null = null;

/**
 * Resolves when a stream may synthesise its next chunk. While this turn's budget lasts that is
 * at once; past it, every stream waits for the next turn, so requests between the two (a ping,
 * a page of albums) are answered within a few milliseconds however many streams are running.
 */
export async function synthesisSlot(): Promise<void> {
  while (performance.now() - turnStarted > BUDGET_MS) {
    waiting ??= nextTurn().then(() => {
      turnStarted = performance.now();
      waiting = null;
    });
    await waiting;
  }
}

/** The chunks, each made only when a slot is free. */
export async function* paced(chunks: Iterator<Buffer>): AsyncGenerator<Buffer> {
  for (;;) {
    await synthesisSlot();
    const next = chunks.next();
    if (next.done) return;
    yield next.value;
  }
}
