import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Duplex } from "node:stream";

/**
 * How long a client may take to send a request, and how many connections may be open at once.
 * The clocks stop once the request is in: a long answer (a song, an endless radio stream) is not
 * a slow request.
 */
export interface ConnectionLimits {
  /** Time to send the request line and headers; a half-sent request is cut after it (408). */
  headersTimeoutMs: number;
  /** Time to send the whole request, body included (408). */
  requestTimeoutMs: number;
  /** Connections beyond it are closed as they arrive. */
  maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 30_000,
  maxConnections: 256,
};

const DROP_LOG_EVERY_MS = 10_000;

function errorCode(error: unknown): string | undefined {
  if (!(error instanceof Error) || !("code" in error)) return undefined;
  return typeof error.code === "string" ? error.code : undefined;
}

/** A failure envelope written straight to the socket, for a request no handler can answer. */
function rawEnvelope(status: number, reason: string, code: string, message: string): string {
  const body = JSON.stringify({ success: false, error: { code, message } });
  return [
    `HTTP/1.1 ${status} ${reason}`,
    "Content-Type: application/json; charset=utf-8",
    `Content-Length: ${Buffer.byteLength(body)}`,
    "Access-Control-Allow-Origin: *",
    "Connection: close",
    "",
    body,
  ].join("\r\n");
}

function answerFor(code: string | undefined): string {
  if (code === "ERR_HTTP_REQUEST_TIMEOUT") {
    return rawEnvelope(
      408,
      "Request Timeout",
      "request_timeout",
      "La requête est arrivée trop lentement",
    );
  }
  if (code === "HPE_HEADER_OVERFLOW") {
    return rawEnvelope(
      431,
      "Request Header Fields Too Large",
      "invalid_request",
      "En-têtes trop longs",
    );
  }
  return rawEnvelope(400, "Bad Request", "invalid_request", "Requête HTTP invalide");
}

/** A request that never became one: cut for slowness, malformed, or the client left. */
function onClientError(log: (message: string) => void) {
  return (error: Error, socket: Duplex): void => {
    const code = errorCode(error);
    if (code === "ECONNRESET") {
      log("connexion fermée par le client avant la fin de sa requête");
    } else {
      const timeout = code === "ERR_HTTP_REQUEST_TIMEOUT";
      log(
        timeout
          ? "requête trop lente, coupée (408)"
          : `requête invalide refusée (${code ?? error.message})`,
      );
      // Only a socket that has sent nothing yet can still carry an answer.
      if (socket.writable && "bytesWritten" in socket && socket.bytesWritten === 0) {
        socket.write(answerFor(code));
      }
    }
    socket.destroy();
  };
}

/** Counts connections turned away at the cap, and says so at most once every 10 s. */
function onDrop(log: (message: string) => void, max: number) {
  let dropped = 0;
  let lastLog = 0;
  return (): void => {
    dropped += 1;
    const now = Date.now();
    if (now - lastLog < DROP_LOG_EVERY_MS) return;
    log(`${dropped} connexion(s) refusée(s) : ${max} connexions déjà ouvertes`);
    dropped = 0;
    lastLog = now;
  };
}

/** The HTTP server with its request clocks, its connection cap and its answers to bad clients. */
export function createListener(
  handle: (req: IncomingMessage, res: ServerResponse) => void,
  limits: ConnectionLimits,
  log: (message: string) => void,
): Server {
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node checks the clocks at this pace; its 30 s default would let a slow client stay 30 s more.
      connectionsCheckingInterval: Math.min(1_000, limits.headersTimeoutMs),
    },
    handle,
  );
  server.maxConnections = limits.maxConnections;
  server.on("clientError", onClientError(log));
  server.on("drop", onDrop(log, limits.maxConnections));
  return server;
}
