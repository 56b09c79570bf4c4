import { performance } from "node:perf_hooks";
import { call, type FixturePlay, startTestServer, type TestServer } from "../server/testing";
import type { Figure } from "./table";
import { median } from "./timing";

const BATCH = 2_000;
const RUNS = 7;
/**
 * A user with a long history must not wait: 100,000 plays (years of listening) get a tighter
 * budget than 10,000 would allow, so that a count that reads every play through the joins again
 * (about 100 ms there) shows as a failure.
 */
const SIZES = [
  { plays: 10_000, budgetMs: 200 },
  { plays: 100_000, budgetMs: 60 },
] as const;

/** Plays `from` to `to` of one history over the last 60 days, spread over every song. */
function generatedPlays(songIds: readonly number[], from: number, to: number): FixturePlay[] {
  const now = Date.now();
  return Array.from({ length: to - from }, (_, k) => {
    const i = from + k;
    return {
      song_id: songIds[(i * 7919) % songIds.length] ?? 1,
      duration_played: 30 + (i % 200),
      completed: i % 4 !== 0,
      played_at: new Date(now - ((i * 518_400) % (60 * 86_400_000))).toISOString(),
    };
  });
}

async function addHistory(server: TestServer, from: number, to: number): Promise<void> {
  const songIds = server.songs().map((s) => s.id);
  for (let start = from; start < to; start += BATCH) {
    await server.addPlays("demo", generatedPlays(songIds, start, Math.min(to, start + BATCH)));
  }
}

/** Median time of stats.php, request to last byte, once the statement cache is warm. */
async function timedStats(server: TestServer, token: string, plays: number): Promise<number> {
  const samples: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const started = performance.now();
    const answer = await call(server.url, "api/v2/stats.php", { token });
    const elapsed = performance.now() - started;
    const total = (answer.body as { data?: { general?: { totalPlays?: unknown } } }).data?.general
      ?.totalPlays;
    if (answer.status !== 200 || total !== plays) {
      throw new Error(`stats.php answered ${answer.status} with ${String(total)} plays`);
    }
    // The first call warms the statement cache; it is not counted.
    if (run > 0) samples.push(elapsed);
  }
  return median(samples);
}

/** The dev server's stats.php for a user with 10,000 plays, then with 100,000. */
export async function serverStatsFigures(): Promise<Figure[]> {
  const server = await startTestServer();
  try {
    const token = await server.login();
    const figures: Figure[] = [];
    let recorded = 0;
    for (const { plays, budgetMs } of SIZES) {
      await addHistory(server, recorded, plays);
      recorded = plays;
      const ms = await timedStats(server, token, plays);
      figures.push({
        figure: `Dev server: stats.php for a user with ${plays} plays, request to whole answer`,
        measured: `${ms.toFixed(1)} ms median of ${RUNS}`,
        budget: `< ${budgetMs} ms`,
        ok: ms < budgetMs,
      });
    }
    return figures;
  } finally {
    await server.close();
  }
}
