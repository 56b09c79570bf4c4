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

/** A failure that says nothing of the server's answer: no answer, or none in time. */
export function isUnreachable(error: unknown): boolean {
  return (
    (error instanceof ApiException && error.code === "network") || error instanceof TimeoutError
  );
}

/** The call of a client without a session: refused on the device, nothing was sent. */
export function isNoSession(error: unknown): boolean {
  return error instanceof ApiException && error.code === "no_session";
}
