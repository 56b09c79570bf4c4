/*
 * Answers GET and HEAD for a song with WAV audio computed on demand from its database row. The
 * file size follows from the duration alone, so the status, headers and byte range are settled
 * before any sample is made. The body then flows from wavBytes through paced into the response,
 * chunk by chunk.
 */
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { ResourceHandler } from "../context";
import { invalidRequest, methodNotAllowed, notFound } from "../http/envelope";
import { parseRange } from "../http/range";
import { paced } from "./synthesis-pacer";
import { type Tone, wavBytes, wavSize } from "./wav";

interface SongTone {
  duration: number;
  frequency: number;
}

/**
 * stream.php?path=…: the path is only ever a key into the songs table, never a
 * file name, so nothing outside the library can be reached through it.
 */
export const songStream: ResourceHandler = async (app, req, res, url) => {
  if (req.method !== "GET" && req.method !== "HEAD") throw methodNotAllowed("GET, HEAD");
  const path = url.searchParams.get("path");
  if (path === null || path === "") throw invalidRequest("Paramètre manquant : path");
  const song = app.db
    .prepare<[string], SongTone>("SELECT duration, frequency FROM songs WHERE file_path = ?")
    .get(path);
  if (song === undefined) throw notFound("Morceau introuvable");

  const tone: Tone = { frequency: song.frequency, durationSeconds: song.duration };
  const size = wavSize(tone);
  const range = parseRange(req.headers.range, size);
  res.setHeader("Accept-Ranges", "bytes");
  res.setHeader("Content-Type", "audio/wav");
  res.setHeader("Cache-Control", "no-cache");
  if (range.kind === "unsatisfiable") {
    res.writeHead(416, { "Content-Range": `bytes */${size}`, "Content-Length": 0 });
    res.end();
    return;
  }
  const start = range.kind === "partial" ? range.start : 0;
  // Here end is exclusive, while range.end is inclusive: bytes=0-43 gives start 0 and end 44, so
  // Content-Length is 44 and Content-Range still says 0-43. Without a partial range the whole file
  // is sent with the default status 200.
  const end = range.kind === "partial" ? range.end + 1 : size;
  if (range.kind === "partial") {
    res.statusCode = 206;
    res.setHeader("Content-Range", `bytes ${start}-${end - 1}/${size}`);
  }
  res.setHeader("Content-Length", end - start);
  // HEAD leaves with the same status and headers a GET would get, before any synthesis.
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  await pipeline(
    Readable.from(paced(wavBytes(tone, start, end)), { objectMode: false }),
    res,
  ).catch(() => {
    // The listener went away (seek, skip, closed tab): nothing to report.
  });
};
