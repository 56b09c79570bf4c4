/*
 * Measures how the dev server holds up under load, in two phases against one server process. First
 * it pings the server while another process pulls many whole songs, then it sends a fixed number
 * of mixed requests from a pool of workers. The phases run one after the other, so neither
 * disturbs the other's times. Both collect raw samples, which are reduced to quantiles, and the
 * server is stopped even when a phase throws.
 */
import { execFile } from "node:child_process";
import { performance } from "node:perf_hooks";
import { type ServerProcess, startServerProcess } from "./server-process";
import type { Figure } from "./table";

const STREAMS = 50;
const PING_EVERY_MS = 50;
const PING_BUDGET_MS = 50;
const REQUESTS = 4000;
const CONCURRENCY = 32;

/** The value at quantile q (0..1) of the samples, nearest rank. */
export function quantile(samples: readonly number[], q: number): number {
  // NaN fails every comparison, so a run without samples cannot meet a budget.
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank, turned into an index from 0 and clamped to the array. For 5 samples and q = 0.5,
  // ceil(2.5) - 1 = 2 picks the third smallest; for 10 samples and q = 0.99, ceil(9.9) - 1 = 9
  // picks the largest.
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

/**
 * The time includes reading the body to its end. Any status but 200 throws, so a fast refusal is
 * never taken for a good sample.
 */
async function timedPing(url: string): Promise<number> {
  const started = performance.now();
  const answer = await fetch(`${url}/api/v2/ping.php`);
  await answer.arrayBuffer();
  if (answer.status !== 200) throw new Error(`ping answered ${answer.status}`);
  return performance.now() - started;
}

// Plain JavaScript for a process of its own: the listeners' reading must not delay the pings.
const LISTENERS = `
const urls = JSON.parse(process.argv[1]);
async function drain(url) {
  const answer = await fetch(url);
  if (answer.status !== 200 || !answer.body) throw new Error("status " + answer.status);
  let bytes = 0;
  for await (const chunk of answer.body) bytes += chunk.byteLength;
  return bytes;
}
Promise.allSettled(urls.map(drain)).then((results) => {
  const resets = results.filter((r) => r.status === "rejected").length;
  const bytes = results.reduce((sum, r) => sum + (r.status === "fulfilled" ? r.value : 0), 0);
  process.stdout.write(JSON.stringify({ resets, bytes }));
});
`;

/** Reads the songs whole, each as fast as loopback allows, from another process. */
function listen(urls: readonly string[]): Promise<{ resets: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    // The URLs travel as one JSON argument, and the child answers with one JSON object on its
    // standard output. With -e, the first extra argument is process.argv[1], which is where the
    // script looks for them.
    execFile(
      process.execPath,
      ["-e", LISTENERS, JSON.stringify(urls)],
      { maxBuffer: 1 << 20 },
      (error, stdout) => {
        if (error) reject(error);
        else resolve(JSON.parse(stdout) as { resets: number; bytes: number });
      },
    );
  });
}

/** Pings while 50 listeners each pull a whole song as fast as loopback allows. */
async function pingsDuringStreams(server: ServerProcess) {
  // Sorts a copy, as the server's list is read-only. The longest songs keep the streams busy for
  // longest.
  const longest = [...server.songs].sort((a, b) => b.duration - a.duration).slice(0, STREAMS);
  const idle: number[] = [];
  // Taken before any stream starts, as the quiet reference. A failed ping is not caught here and
  // ends the benchmark.
  for (let i = 0; i < 20; i++) idle.push(await timedPing(server.url));
  const pings: number[] = [];
  let failedPings = 0;
  let streaming = true;
  // Runs alongside the streams until the flag drops. The pause starts after a ping has ended, so
  // pings never overlap and a slow one delays the next. A failure is counted instead of thrown,
  // which keeps the loop going.
  const pinger = (async () => {
    while (streaming) {
      await timedPing(server.url).then(
        (ms) => pings.push(ms),
        () => failedPings++,
      );
      await new Promise((resolve) => setTimeout(resolve, PING_EVERY_MS));
    }
  })();
  const started = performance.now();
  const urls = longest.map(
    (song) => `${server.url}/stream.php?path=${encodeURIComponent(song.filePath)}`,
  );
  const heard = await listen(urls);
  const seconds = (performance.now() - started) / 1000;
  streaming = false;
  // Waits for the ping still under way, so that the samples are complete before they are returned.
  await pinger;
  // Failed pings are added to the failed streams, so either kind breaks the "no reset" budget.
  return { idle, pings, resets: heard.resets + failedPings, seconds, megabytes: heard.bytes / 1e6 };
}

/** Good and bad requests, as a mixed crowd of clients would send them. */
function requestsOf(server: ServerProcess, token: string): ReadonlyArray<() => Promise<Response>> {
  const api = `${server.url}/api/v2`;
  const auth = { headers: { Authorization: `Bearer ${token}` } };
  const song = server.songs[0];
  return [
    () => fetch(`${api}/ping.php`),
    () => fetch(`${api}/library.php?action=get_all_albums&limit=50`, auth),
    () => fetch(`${api}/library.php?action=album_songs&album_id=1`, auth),
    () => fetch(`${api}/library.php?action=search&q=lune`, auth),
    () =>
      fetch(`${server.url}/stream.php?path=${encodeURIComponent(song?.filePath ?? "")}`, {
        headers: { Range: "bytes=0-65535" },
      }),
    // Bad input: each must be refused with a 4xx, never a 5xx nor a reset.
    () => fetch(`${api}/library.php?action=album_songs&album_id=abc`, auth),
    () => fetch(`${api}/library.php?action=nope`, auth),
    () => fetch(`${api}/library.php?action=get_all_albums`, { headers: { Authorization: "x" } }),
    () => fetch(`${api}/auth.php?action=login`, { method: "POST", body: "{" }),
    () => fetch(`${server.url}/stream.php?path=..%2F..%2Fetc%2Fpasswd`),
  ];
}

/** A bounded run: REQUESTS requests, CONCURRENCY at a time, on loopback. */
async function loadRun(server: ServerProcess) {
  const token = await server.login();
  const kinds = requestsOf(server, token);
  const latencies: number[] = [];
  let errors = 0;
  let next = 0;
  // The workers share one counter. No await stands between the test and the increment, so they
  // cannot take the same number or overshoot the total. The remainder walks through the ten kinds
  // in turn: 4,000 requests send each kind 400 times.
  const worker = async () => {
    while (next < REQUESTS) {
      const send = kinds[next++ % kinds.length];
      if (!send) continue;
      const started = performance.now();
      try {
        const answer = await send();
        await answer.arrayBuffer();
        // Only a 5xx, or a request or body read that throws, counts as an error; refusals of bad
        // input are expected answers.
        if (answer.status >= 500) errors++;
      } catch {
        errors++;
      }
      // Failed requests are timed too, so the quantiles cover the whole run.
      latencies.push(performance.now() - started);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  return { latencies, errors, rps: REQUESTS / seconds };
}

export async function serverLoadFigures(): Promise<Figure[]> {
  const server = await startServerProcess();
  try {
    const streams = await pingsDuringStreams(server);
    const load = await loadRun(server);
    const worst = Math.max(...streams.pings);
    // If every ping failed, this is NaN and the verdict below is false.
    const p99 = quantile(streams.pings, 0.99);
    return [
      {
        figure: `Dev server: ping during ${STREAMS} concurrent full streams (${streams.megabytes.toFixed(0)} MB in ${streams.seconds.toFixed(1)} s)`,
        measured: `p50 ${quantile(streams.pings, 0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, max ${worst.toFixed(1)} ms of ${streams.pings.length}; ${streams.resets} reset (idle: p50 ${quantile(streams.idle, 0.5).toFixed(1)} ms)`,
        // The 99th percentile: on a shared machine the single worst ping is the scheduler's.
        budget: `p99 ≤ ${PING_BUDGET_MS} ms, no reset`,
        ok: p99 <= PING_BUDGET_MS && streams.resets === 0,
      },
      {
        figure: `Dev server: ${REQUESTS} mixed good and bad requests, ${CONCURRENCY} at a time`,
        measured: `${load.rps.toFixed(0)} req/s, p50 ${quantile(load.latencies, 0.5).toFixed(1)} ms, p99 ${quantile(load.latencies, 0.99).toFixed(1)} ms, ${load.errors} errors`,
        budget: "no 5xx, no reset",
        ok: load.errors === 0,
      },
    ];
  } finally {
    await server.stop();
  }
}
