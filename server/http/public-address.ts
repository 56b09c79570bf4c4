import type { IncomingMessage } from "node:http";
import { networkInterfaces } from "node:os";

/** The server root that absolute addresses in answers start with, without a trailing "/". */
export type PublicAddress = (req: IncomingMessage) => string;

const WILDCARDS = new Set(["0.0.0.0", "::", ""]);
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|localhost)$/i;

const bracketed = (host: string): string => (host.includes(":") ? `[${host}]` : host);

/** The address that reaches the server on this machine, as `main.ts` prints it. */
export function listeningUrl(host: string, port: number): string {
  return `http://${bracketed(WILDCARDS.has(host) ? "127.0.0.1" : host)}:${port}`;
}

/** Every name the server answers to on the machine: its listening host, or all interfaces. */
function ownHosts(host: string): string[] {
  if (!WILDCARDS.has(host)) return LOOPBACK.test(host) ? [host, "localhost"] : [host];
  const interfaces = Object.values(networkInterfaces()).flatMap((list) => list ?? []);
  return ["localhost", ...interfaces.map((net) => net.address)];
}

/**
 * A configured public address is used for every answer. Without one, an answer gives the
 * address the client used when it is one of the server's own (a phone on the LAN reaches it by
 * the machine's LAN address, a browser by "localhost"); any other `Host` gets the listening
 * address. The text comes from the server's own list, never from the header.
 */
export function publicAddress(
  configured: string | undefined,
  host: string,
  port: number,
): PublicAddress {
  if (configured !== undefined) return () => configured;
  const fallback = listeningUrl(host, port);
  const known = new Map<string, string>();
  for (const name of ownHosts(host)) {
    const authority = `${bracketed(name)}:${port}`.toLowerCase();
    known.set(authority, `http://${authority}`);
    if (port === 80) known.set(bracketed(name).toLowerCase(), `http://${authority}`);
  }
  return (req) => known.get((req.headers.host ?? "").toLowerCase()) ?? fallback;
}

/**
 * Reads `VORLUNE_PUBLIC_URL`: an http(s) address, perhaps with a path (behind a proxy), without
 * query or fragment. Returned without its trailing "/".
 */
export function parsePublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`VORLUNE_PUBLIC_URL doit être une adresse http(s) (reçu « ${text} »)`);
  }
  const http = url.protocol === "http:" || url.protocol === "https:";
  if (!http || url.search || url.hash || url.username || url.password) {
    throw new Error(`VORLUNE_PUBLIC_URL doit être une adresse http(s) (reçu « ${text} »)`);
  }
  return url.href.replace(/\/+$/, "");
}
