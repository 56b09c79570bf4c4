import { isJsonObject } from "../models/json";
import { ApiException } from "./api-exception";

function envelopeText(error: unknown, key: string): string | null {
  if (!isJsonObject(error)) return null;
  const value = error[key];
  if (value === undefined || value === null) return null;
  // Present but not text is a malformed answer, not a server-reported error.
  if (typeof value !== "string") throw new TypeError(`"error.${key}": expected a text`);
  return value;
}

/** The message of a refusal that gave none: for the console, never for the screen. */
export const NO_SERVER_MESSAGE = "Unknown error";

const GATEWAY_FAILURES: ReadonlySet<number> = new Set([502, 503, 504]);

/** Returns the envelope's `data`, or throws the error it reports. */
export function unwrapEnvelope(body: unknown, status: number): unknown {
  if (!isJsonObject(body)) {
    // A gateway's own page (its backend stopped or slow) says nothing of the server: it is out
    // of reach, like no answer at all.
    if (GATEWAY_FAILURES.has(status)) {
      throw new ApiException("network", `The gateway answered HTTP ${status}`, status);
    }
    throw new ApiException(
      "bad_response",
      `Unexpected response from server (HTTP ${status})`,
      status,
    );
  }
  if (body.success === true) return body.data ?? null;
  const code = envelopeText(body.error, "code") ?? "unknown";
  const message = envelopeText(body.error, "message") ?? NO_SERVER_MESSAGE;
  throw new ApiException(code, message, status);
}
