import { describe, expect, it } from "vitest";
import { SpliceGate } from "./splice-gate";

const QUANTUM = 128;
const DELAY = SpliceGate.DELAY;

/** A song as the graph hands it over: `before` zero frames, `sound` frames of sound, then zeros. */
function song(before: number, sound: number): (frame: number) => number {
  return (frame) => (frame >= before && frame < before + sound ? 0.5 : 0);
}

/** Runs two gates side by side, as the graph does, and mixes what they let out. */
function run(
  gates: readonly SpliceGate[],
  songs: readonly ((frame: number) => number)[],
  frames: number,
  at: (frame: number) => void = () => undefined,
): { mix: Float32Array; each: Float32Array[] } {
  const each = gates.map(() => new Float32Array(frames));
  for (let q = 0; q < frames; q += QUANTUM) {
    at(q);
    gates.forEach((gate, g) => {
      const input = Float32Array.from({ length: QUANTUM }, (_, i) => songs[g]?.(q + i) ?? 0);
      const output = [new Float32Array(QUANTUM)];
      gate.process([input], output, q);
      each[g]?.set(output[0] ?? [], q);
    });
  }
  const mix = new Float32Array(frames);
  for (const out of each) {
    out.forEach((v, i) => {
      mix[i] = (mix[i] ?? 0) + v;
    });
  }
  return { mix, each };
}

const firstSound = (a: Float32Array) => a.findIndex((v) => v !== 0);
const lastSound = (a: Float32Array) => a.findLastIndex((v) => v !== 0);

describe("SpliceGate", () => {
  it("passes a song through, DELAY frames late", () => {
    const gate = new SpliceGate(8192);
    const { each } = run([gate], [song(300, 1000)], 2048);
    expect([
      firstSound(each[0] ?? new Float32Array()),
      lastSound(each[0] ?? new Float32Array()),
    ]).toEqual([300 + DELAY, 1299 + DELAY]);
  });

  // The ending song sounds up to frame 5000; the next one starts early, on time, or late.
  it.each([
    ["starts early: held, then heard from the very next frame", 4000, 5000 + DELAY],
    ["starts just in time", 5000, 5000 + DELAY],
    ["starts late: heard as late as it started", 5400, 5400 + DELAY],
  ])("the next song %s", (_, nextStart, heardFrom) => {
    const [ending, next] = [new SpliceGate(8192), new SpliceGate(8192)];
    const { mix, each } = run(
      [ending, next],
      [song(0, 5000), song(nextStart, 4000)],
      12_288,
      (q) => {
        if (q === 3072) {
          next.hold();
          ending.ending((frame) => next.release(frame));
        }
      },
    );
    const [a, b] = [each[0] ?? mix, each[1] ?? mix];
    expect(lastSound(a)).toBe(4999 + DELAY);
    expect(firstSound(b)).toBe(heardFrom);
    // The whole of the next song is heard, and never over the last one.
    expect(lastSound(b) - firstSound(b)).toBe(3999);
    expect(mix.every((v) => v <= 0.5)).toBe(true);
  });

  it("lets the held song out on its own when no end comes", () => {
    const [ending, next] = [new SpliceGate(4096), new SpliceGate(4096)];
    const { each } = run([ending, next], [song(0, 100_000), song(1000, 100_000)], 8192, (q) => {
      if (q === 512) {
        next.hold();
        ending.ending((frame) => next.release(frame));
      }
    });
    const b = each[1] ?? new Float32Array();
    const started = firstSound(b);
    expect(started).toBeGreaterThan(1000 + DELAY);
    expect(started).toBeLessThan(4096 + 1000);
  });

  it.each([5120, 5248])(
    "a reset of the ending song (at %i) before its end is heard still lets the next one out there",
    (resetAt) => {
      const [ending, next] = [new SpliceGate(8192), new SpliceGate(8192)];
      const { each } = run([ending, next], [song(0, 5000), song(4000, 4000)], 12_288, (q) => {
        if (q === 3072) {
          next.hold();
          ending.ending((frame) => next.release(frame));
        }
        // Its element is given the song after next as soon as it has played to its end: before
        // the end is found, or after, while the song's last frames are still on their way out.
        if (q === resetAt) ending.reset();
      });
      expect(lastSound(each[0] ?? new Float32Array())).toBe(4999 + DELAY);
      expect(firstSound(each[1] ?? new Float32Array())).toBe(5000 + DELAY);
    },
  );

  it("a reset gate lets its new song through as it comes", () => {
    const gate = new SpliceGate(8192);
    gate.hold();
    gate.reset();
    const { each } = run([gate], [song(200, 500)], 2048);
    expect(firstSound(each[0] ?? new Float32Array())).toBe(200 + DELAY);
  });
});
