import { performance } from "node:perf_hooks";
import { call, startTestServer } from "../server/testing";
import type { Figure } from "./table";
import { median } from "./timing";

const ALBUMS = 5000;
const RUNS = 7;
const BUDGET_MS = 1000;

/** The dev server's answer to get_all_albums over a generated library, request to last byte. */
export async function serverAlbumsFigures(): Promise<Figure[]> {
  const server = await startTestServer({ albums: ALBUMS });
  try {
    const token = await server.login();
    const samples: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const started = performance.now();
      const answer = await call(server.url, "api/v2/library.php?action=get_all_albums", { token });
      const elapsed = performance.now() - started;
      if (answer.status !== 200) throw new Error(`get_all_albums answered ${answer.status}`);
      // The first call warms the statement cache; it is not counted.
      if (run > 0) samples.push(elapsed);
    }
    const ms = median(samples);
    return [
      {
        figure: `Dev server: get_all_albums over ${ALBUMS} albums, request to whole answer`,
        measured: `${ms.toFixed(1)} ms median of ${samples.length}`,
        budget: "well under 1 s",
        ok: ms < BUDGET_MS / 2,
      },
    ];
  } finally {
    await server.close();
  }
}
