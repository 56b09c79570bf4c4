import type { IncomingMessage, ServerResponse } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";
import { optionalFlag, optionalText, requireInt, requireText } from "../api/fields";
import type { Body } from "./body";
import { invalidRequest, sendJson } from "./envelope";

/** A misbehaviour that tests ask for; see the README for the protocol. */
export interface Fault {
  match: string;
  action?: string;
  delayMs?: number;
  status?: number;
  body?: string;
  /** The body's type; JSON unless set (a test may serve a script). */
  contentType?: string;
  drop?: boolean;
  dropAfterBytes?: number;
  /** How many matching requests get it; unlimited when absent. */
  times?: number;
}

const trimSlashes = (path: string): string => path.replace(/^\/+/, "");

/** "library.php" matches "/api/v2/library.php"; "stream.php" does not match "/radio-stream.php". */
function matches(fault: Fault, pathname: string, action: string | null): boolean {
  const path = trimSlashes(pathname);
  const wanted = trimSlashes(fault.match);
  const pathMatches = path === wanted || path.endsWith(`/${wanted}`);
  return pathMatches && (fault.action === undefined || fault.action === action);
}

function nonNegative(body: Body, name: string): number | undefined {
  if (body[name] === undefined || body[name] === null) return undefined;
  const value = requireInt(body, name);
  if (value < 0) throw invalidRequest(`Le champ ${name} doit être un entier positif`);
  return value;
}

export function parseFault(body: Body): Fault {
  const fault: Fault = { match: requireText(body, "match") };
  const action = optionalText(body, "action");
  const text = optionalText(body, "body");
  const contentType = optionalText(body, "contentType");
  if (action !== undefined) fault.action = action;
  if (text !== undefined) fault.body = text;
  if (contentType !== undefined) fault.contentType = contentType;
  if (optionalFlag(body, "drop", false)) fault.drop = true;
  for (const name of ["delayMs", "status", "dropAfterBytes", "times"] as const) {
    const value = nonNegative(body, name);
    if (value !== undefined) fault[name] = value;
  }
  if (fault.status !== undefined && (fault.status < 100 || fault.status > 599)) {
    throw invalidRequest("Le champ status doit être un statut HTTP");
  }
  return fault;
}

export class FaultRegistry {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** The first fault for this request, counted as used. */
  take(pathname: string, action: string | null): Fault | undefined {
    const fault = this.faults.find((f) => matches(f, pathname, action));
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}

/**
 * Applies a fault before the request is served. Returns true when the fault
 * answered (or killed) the request itself; false lets normal handling go on.
 */
export async function applyFault(
  fault: Fault,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (fault.delayMs !== undefined) await sleep(fault.delayMs);
  if (fault.drop === true) {
    req.socket.destroy();
    return true;
  }
  if (fault.body !== undefined) {
    res.writeHead(fault.status ?? 200, {
      "Content-Type": fault.contentType ?? "application/json; charset=utf-8",
    });
    res.end(fault.body);
    return true;
  }
  if (fault.status !== undefined) {
    sendJson(res, fault.status, {
      success: false,
      error: { code: "injected_fault", message: "Panne simulée" },
    });
    return true;
  }
  if (fault.dropAfterBytes !== undefined) cutAfter(res, fault.dropAfterBytes);
  return false;
}

function toBuffer(chunk: unknown, encoding: unknown): Buffer {
  if (typeof chunk === "string") {
    return Buffer.from(chunk, typeof encoding === "string" ? (encoding as BufferEncoding) : "utf8");
  }
  if (chunk instanceof Uint8Array)
    return Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength);
  return Buffer.alloc(0);
}

/** Lets `limit` body bytes through, then destroys the connection mid-response. */
function cutAfter(res: ServerResponse, limit: number): void {
  const write = res.write.bind(res);
  const end = res.end.bind(res);
  let sent = 0;
  let cut = false;
  const pass = (chunk: unknown, encoding: unknown): boolean => {
    if (cut) return false;
    const bytes = toBuffer(chunk, encoding);
    if (sent + bytes.length <= limit) {
      sent += bytes.length;
      return write(bytes);
    }
    cut = true;
    write(bytes.subarray(0, limit - sent), () => res.destroy());
    return false;
  };
  res.write = ((chunk: unknown, encoding?: unknown) =>
    pass(chunk, encoding)) as ServerResponse["write"];
  res.end = ((chunk?: unknown, encoding?: unknown) => {
    if (chunk !== undefined && typeof chunk !== "function") pass(chunk, encoding);
    if (!cut) end();
    return res;
  }) as ServerResponse["end"];
}
