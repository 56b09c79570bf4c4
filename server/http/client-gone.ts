import type { IncomingMessage } from "node:http";

/** The client left before its answer (closed tab, cut upload, skipped song). */
export class ClientGone extends Error {
  constructor(message = "connexion fermée par le client") {
    super(message);
    this.name = "ClientGone";
  }
}

// What reading from or writing to a socket the peer closed fails with.
const PEER_CLOSED = new Set(["ECONNRESET", "EPIPE", "ECONNABORTED", "ERR_STREAM_PREMATURE_CLOSE"]);

/** True for a failure that only says the connection is gone: nothing to answer, no fault here. */
export function isClientGone(error: unknown, req: IncomingMessage): boolean {
  if (error instanceof ClientGone) return true;
  if (!(error instanceof Error) || !("code" in error) || typeof error.code !== "string") {
    return false;
  }
  return req.socket.destroyed && PEER_CLOSED.has(error.code);
}
