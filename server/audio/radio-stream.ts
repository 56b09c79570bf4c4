import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { setTimeout as sleep } from "node:timers/promises";
import type { ResourceHandler } from "../context";
import { invalidRequest, methodNotAllowed, notFound } from "../http/envelope";
import { livePcm, SAMPLE_RATE, wavHeader } from "./wav";

// Chromium buffers about 200 KB before it starts a stream of unknown length; a broadcaster's
// burst of this size lets playback start at once.
const LEAD_SECONDS = 8;
const TICK_MS = 200;

/**
 * Paced like a broadcast: a few seconds of lead, then as much as real time has
 * produced, so a reader that drains fast does not pull audio without end.
 */
async function* liveBytes(frequency: number, signal: AbortSignal): AsyncGenerator<Buffer> {
  yield wavHeader(Number.MAX_SAFE_INTEGER);
  const started = Date.now();
  let sent = 0;
  while (!signal.aborted) {
    const due = Math.floor(((Date.now() - started) / 1000 + LEAD_SECONDS) * SAMPLE_RATE);
    if (due > sent) {
      yield livePcm(frequency, sent, due - sent);
      sent = due;
    }
    await sleep(TICK_MS, undefined, { signal }).catch(() => undefined);
  }
}

/** radio-stream.php?id=…: an endless WAV for a demo station. */
export const radioStream: ResourceHandler = async (app, req, res, url) => {
  if (req.method !== "GET" && req.method !== "HEAD") throw methodNotAllowed("GET, HEAD");
  const id = url.searchParams.get("id") ?? "";
  if (!/^\d+$/.test(id)) throw invalidRequest("Paramètre manquant ou invalide : id");
  const station = app.db
    .prepare<[number], { frequency: number }>("SELECT frequency FROM radio_stations WHERE id = ?")
    .get(Number(id));
  if (station === undefined) throw notFound("Station introuvable");

  res.writeHead(200, { "Content-Type": "audio/wav", "Cache-Control": "no-store" });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  const stop = new AbortController();
  res.on("close", () => stop.abort());
  await pipeline(
    Readable.from(liveBytes(station.frequency, stop.signal), { objectMode: false }),
    res,
  ).catch(() => {
    // Listeners leave a live stream by closing it; that is its normal end.
  });
};
