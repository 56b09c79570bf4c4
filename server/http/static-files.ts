import { createReadStream } from "node:fs";
import { readFile, realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";
import { pipeline } from "node:stream/promises";
import { compress, type Encoding, encodingFor, isCompressible } from "./compression";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".txt": "text/plain; charset=utf-8",
};

/** Files the browser must re-check on every load, or a new build would never show. */
const ALWAYS_REVALIDATE = new Set([
  "/index.html",
  "/sw.js",
  "/registerSW.js",
  "/manifest.webmanifest",
]);

function cacheControl(urlPath: string): string {
  if (ALWAYS_REVALIDATE.has(urlPath) || urlPath.endsWith(".html")) return "no-cache";
  // Vite puts a content hash in every name under /assets/.
  if (urlPath.startsWith("/assets/")) return "public, max-age=31536000, immutable";
  return "public, max-age=3600";
}

/** The real file for a URL path, or undefined when it is missing or lies outside `root`. */
async function locate(root: string, urlPath: string): Promise<string | undefined> {
  const candidate = resolve(root, `.${urlPath}`);
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  try {
    const real = await realpath(candidate);
    // A symbolic link must not lead out of the build folder either.
    const realRoot = await realpath(root);
    if (!real.startsWith(realRoot + sep)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

function decodePath(pathname: string): string | undefined {
  try {
    const decoded = decodeURIComponent(pathname);
    return decoded.includes("\0") ? undefined : decoded;
  } catch {
    return undefined;
  }
}

// Compressed once per file version and coding: the build folder is small and rarely changes.
const compressed = new Map<string, Promise<Buffer>>();

function compressedFile(file: string, mtimeMs: number, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding} ${mtimeMs} ${file}`;
  let body = compressed.get(key);
  if (body === undefined) {
    body = readFile(file).then((raw) => compress(raw, encoding, "best"));
    body.catch(() => compressed.delete(key));
    compressed.set(key, body);
  }
  return body;
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  urlPath: string,
): Promise<void> {
  const info = await stat(file);
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
  const encoding = encodingFor(req, type, info.size);
  const headers = {
    "Content-Type": type,
    "Cache-Control": cacheControl(urlPath),
    ...(isCompressible(type) ? { Vary: "Accept-Encoding" } : {}),
  };
  if (encoding !== null) {
    const body = await compressedFile(file, info.mtimeMs, encoding);
    res.writeHead(200, {
      ...headers,
      "Content-Encoding": encoding,
      "Content-Length": body.length,
    });
    res.end(req.method === "HEAD" ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, "Content-Length": info.size });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  await pipeline(createReadStream(file), res);
}

/**
 * Serves the built app. A path without an extension that names no file is a
 * client-side route and gets index.html. Returns false when nothing was served.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  pathname: string,
): Promise<boolean> {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  const urlPath = decodePath(pathname === "/" ? "/index.html" : pathname);
  if (urlPath === undefined) return false;
  const file = await locate(root, urlPath);
  if (file !== undefined) {
    await sendFile(req, res, file, urlPath);
    return true;
  }
  if (extname(urlPath) !== "") return false;
  const index = await locate(root, "/index.html");
  if (index === undefined) return false;
  await sendFile(req, res, index, "/index.html");
  return true;
}
