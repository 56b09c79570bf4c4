import type { IncomingMessage, ServerResponse } from "node:http";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

export type Encoding = "br" | "gzip";

/** Below this a compressed body saves less than its headers cost. */
const MIN_BYTES = 1024;

// Text is worth compressing; audio and raster pictures are already as small as they get.
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;

export const isCompressible = (contentType: string): boolean => COMPRESSIBLE.test(contentType);

/** The coding to answer with for an Accept-Encoding header: brotli first, then gzip, else none. */
export function negotiateEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  const weights = new Map<string, number>();
  for (const part of text.split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    if (name === "") continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get("*") ?? 0;
  if (weightOf("br") > 0 && weightOf("br") >= weightOf("gzip")) return "br";
  return weightOf("gzip") > 0 ? "gzip" : null;
}

/** `body` in `encoding`; `quality` trades time for size (static files are compressed once). */
export function compress(body: Buffer, encoding: Encoding, quality: "fast" | "best"): Buffer {
  if (encoding === "gzip") return gzipSync(body, { level: quality === "best" ? 9 : 6 });
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality === "best" ? 9 : 4,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** The encoding to use for this response's body, or null to send it as it is. */
export function encodingFor(
  req: IncomingMessage,
  contentType: string,
  size: number,
): Encoding | null {
  if (size < MIN_BYTES || !isCompressible(contentType)) return null;
  return negotiateEncoding(req.headers["accept-encoding"]);
}

/**
 * Ends `res` with `body`, compressed when the client accepts it and the type gains from it.
 * Sets Content-Type, Content-Length, Content-Encoding and Vary; other headers are the caller's.
 */
export function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  contentType: string,
  body: string | Buffer,
): void {
  const raw = typeof body === "string" ? Buffer.from(body) : body;
  const encoding = encodingFor(req, contentType, raw.length);
  const sent = encoding === null ? raw : compress(raw, encoding, "fast");
  res.setHeader("Content-Type", contentType);
  if (isCompressible(contentType)) res.setHeader("Vary", "Accept-Encoding");
  if (encoding !== null) res.setHeader("Content-Encoding", encoding);
  res.setHeader("Content-Length", sent.length);
  res.end(req.method === "HEAD" ? undefined : sent);
}
