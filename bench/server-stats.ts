/*
 * Times the statistics endpoint for a user with a long listening history. It fills the test server
 * with generated plays in batches, then calls the endpoint one time more than it counts and judges
 * the median. The server is closed even when a call fails.
 */
import { performance } from "node:perf_hooks";
import { call, type FixturePlay, startTestServer } from "../server/testing";
import type { Figure } from "./table";
import { median } from "./timing";

const PLAYS = 10_000;
const BATCH = 2_000;
const RUNS = 7;
const BUDGET_MS = 200;

/** Plays over the last 60 days, spread over every song of the demo library. */
function generatedPlays(songIds: readonly number[]): FixturePlay[] {
  const now = Date.now();
  // The plays lie 518.4 seconds apart, going back from now: 10,000 × 518,400 ms is exactly 60
  // days, so the remainder starts to wrap only with more plays than that. Three in four are
  // completed. With no songs the index is NaN and the id falls back to 1.
  return Array.from({ length: PLAYS }, (_, i) => ({
    song_id: songIds[(i * 7919) % songIds.length] ?? 1,
    duration_played: 30 + (i % 200),
    completed: i % 4 !== 0,
    played_at: new Date(now - ((i * 518_400) % (60 * 86_400_000))).toISOString(),
  }));
}

/** The dev server's stats.php for a user with 10,000 plays, request to last byte. */
export async function serverStatsFigures(): Promise<Figure[]> {
  const server = await startTestServer();
  try {
    const token = await server.login();
    const plays = generatedPlays(server.songs().map((s) => s.id));
    for (let from = 0; from < plays.length; from += BATCH) {
      await server.addPlays("demo", plays.slice(from, from + BATCH));
    }
    const samples: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const started = performance.now();
      const answer = await call(server.url, "api/v2/stats.php", { token });
      const elapsed = performance.now() - started;
      const total = (answer.body as { data?: { general?: { totalPlays?: unknown } } }).data?.general
        ?.totalPlays;
      // The total must match exactly, which proves that the timed answer covers all the generated
      // plays and no others.
      if (answer.status !== 200 || total !== PLAYS) {
        throw new Error(`stats.php answered ${answer.status} with ${String(total)} plays`);
      }
      // The first call warms the statement cache; it is not counted.
      if (run > 0) samples.push(elapsed);
    }
    const ms = median(samples);
    return [
      {
        figure: `Dev server: stats.php for a user with ${PLAYS} plays, request to whole answer`,
        measured: `${ms.toFixed(1)} ms median of ${samples.length}`,
        budget: `< ${BUDGET_MS} ms`,
        ok: ms < BUDGET_MS,
      },
    ];
  } finally {
    await server.close();
  }
}
