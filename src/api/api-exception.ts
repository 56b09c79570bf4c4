import { TimeoutError } from "../platform/with-timeout";

/**
 * A call's failure as the server or the network gave it: a refusal, no answer, an answer that is
 * not an envelope. A record inside a well-formed envelope that its reader refuses fails with a
 * TypeError instead (see models/json.ts).
 */
export class ApiException extends Error {
  readonly code: string;
  /** HTTP status of the response that carried the error; null when no response did. */
  readonly statusCode: number | null;

  constructor(code: string, message: string, statusCode: number | null = null) {
    super(message);
    this.name = "ApiException";
    this.code = code;
    this.statusCode = statusCode;
  }

  get isUnauthenticated(): boolean {
    return this.code === "unauthenticated" || this.statusCode === 401;
  }

  override toString(): string {
    return `ApiException(${this.code}): ${this.message}`;
  }
}

/**
 * A failure that is not the server's refusal: no answer, none in time, or an answer that is not
 * the API's (a proxy's or a portal's web page) unless it refuses access. Only the server's own
 * envelope, or a 401/403, refuses.
 */
export function isUnreachable(error: unknown): boolean {
  if (error instanceof TimeoutError) return true;
  if (!(error instanceof ApiException)) return false;
  if (error.code === "network") return true;
  return error.code === "bad_response" && error.statusCode !== 401 && error.statusCode !== 403;
}

/** The call of a client without a session: refused on the device, nothing was sent. */
export function isNoSession(error: unknown): boolean {
  return error instanceof ApiException && error.code === "no_session";
}
