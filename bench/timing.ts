import { performance } from "node:perf_hooks";

export interface TimingOptions {
  /** Calls before measuring, so the JIT has settled. */
  readonly warmup: number;
  /** Calls per run; a run's time is their total. */
  readonly iterations: number;
  /** Runs; the median is kept. */
  readonly runs: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * Median milliseconds per call of each task. Runs of the tasks alternate, so a
 * slow spell of the machine weighs on all of them alike.
 */
export function compare(
  tasks: Readonly<Record<string, () => unknown>>,
  options: TimingOptions,
): Record<string, number> {
  const names = Object.keys(tasks);
  const samples = new Map(names.map((name) => [name, [] as number[]]));
  let sink: unknown;
  for (const name of names) for (let i = 0; i < options.warmup; i++) sink = tasks[name]?.();
  for (let run = 0; run < options.runs; run++) {
    for (const name of names) {
      const task = tasks[name];
      if (task === undefined) continue;
      const started = performance.now();
      for (let i = 0; i < options.iterations; i++) sink = task();
      samples.get(name)?.push((performance.now() - started) / options.iterations);
    }
  }
  // Keeps the results alive, so no call can be optimised away.
  if (sink === compare) console.log("");
  return Object.fromEntries(names.map((name) => [name, median(samples.get(name) ?? [])]));
}
