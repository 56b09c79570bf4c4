import type { IncomingMessage } from "node:http";
import { ClientGone } from "./client-gone";
import { ApiError } from "./envelope";

export const MAX_BODY_BYTES = 1024 * 1024;

/** A decoded request body: a JSON object, or form fields as texts. */
export type Body = Readonly<Record<string, unknown>>;

export const payloadTooLarge = (): ApiError =>
  new ApiError(
    413,
    "payload_too_large",
    `Le corps de la requête dépasse ${MAX_BODY_BYTES} octets`,
    {
      Connection: "close",
    },
  );

/**
 * Reads the whole body, refusing more than `limit` bytes. On overflow it stops
 * listening and rejects at once, so the caller can answer without waiting for
 * the rest of an oversized upload.
 */
export function readRawBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const declared = Number(req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(payloadTooLarge());
  // Gone while the request waited (an injected delay): no "end" nor "error" would come now.
  if (req.destroyed && !req.complete) return Promise.reject(new ClientGone());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > limit) {
        cleanup();
        reject(payloadTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = (): void => {
      cleanup();
      resolve(Buffer.concat(chunks));
    };
    const onError = (error: Error): void => {
      cleanup();
      // A client that leaves mid-upload makes the request fail with "aborted".
      reject(req.destroyed ? new ClientGone("connexion fermée pendant l'envoi du corps") : error);
    };
    const cleanup = (): void => {
      req.off("data", onData);
      req.off("end", onEnd);
      req.off("error", onError);
    };
    req.on("data", onData);
    req.on("end", onEnd);
    req.on("error", onError);
  });
}

/** Decodes a body by its content type: URL-encoded form fields, otherwise JSON. */
export function parseBody(raw: Buffer, contentType: string | undefined): Body {
  const text = raw.toString("utf8");
  if (text.trim() === "") return {};
  if ((contentType ?? "").toLowerCase().startsWith("application/x-www-form-urlencoded")) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, "invalid_json", "Le corps de la requête n'est pas du JSON valide");
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new ApiError(400, "invalid_request", "Le corps de la requête doit être un objet JSON");
  }
  return value as Body;
}
