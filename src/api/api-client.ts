import { ApiException, isUnreachable } from "./api-exception";
import type { EarlyRole } from "./early-answers";
import { unwrapEnvelope } from "./envelope";
import { TransferError, type TransferTimeouts, transfer } from "./http-transfer";

export type QueryValue = string | number | boolean;
export type Query = Readonly<Record<string, QueryValue>>;
export type JsonBody = Readonly<Record<string, unknown>>;
export type FormBody = Readonly<Record<string, QueryValue>>;

export interface ApiClientOptions {
  readonly token?: string | null;
  readonly timeouts?: Partial<TransferTimeouts>;
  readonly fetch?: typeof fetch;
  /** Told each time the server answered at all, whatever the answer said. */
  readonly onAnswer?: () => void;
  /** Told when a call finds the server out of reach (see `isUnreachable`), before it fails. */
  readonly onUnreachable?: () => void;
  /** Told when the server refuses this client's token, before the call fails. */
  readonly onUnauthenticated?: (error: ApiException) => void;
  /** A client of no session: it sends nothing, every call fails at once with "no_session". */
  readonly closed?: boolean;
  /** GET answers this client asks for ahead of another, or takes when asked for ahead of it. */
  readonly early?: EarlyRole;
}

const API_PATH = "/api/v2/";
const DEFAULT_TIMEOUTS: TransferTimeouts = { connectMs: 10_000, receiveMs: 30_000 };

/** Turns a typed server address into the API base: scheme added, trailing slashes removed. */
export function apiBaseFor(server: string): string {
  let address = server.trim();
  if (!address.startsWith("http://") && !address.startsWith("https://")) {
    address = `https://${address}`;
  }
  while (address.endsWith("/")) address = address.slice(0, -1);
  return address + API_PATH;
}

/** The one gateway to the server's JSON API. Immutable: a new session means a new client. */
export class ApiClient {
  readonly token: string | null;
  readonly apiBase: string;
  private readonly timeouts: TransferTimeouts;
  private readonly fetch: typeof fetch | undefined;
  private readonly onAnswer: (() => void) | undefined;
  private readonly onUnauthenticated: ((error: ApiException) => void) | undefined;
  private readonly onUnreachable: (() => void) | undefined;
  readonly closed: boolean;
  private readonly early: EarlyRole | null;

  constructor(server: string, options: ApiClientOptions = {}) {
    this.apiBase = apiBaseFor(server);
    this.token = options.token ?? null;
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    this.fetch = options.fetch;
    this.onAnswer = options.onAnswer;
    this.onUnauthenticated = options.onUnauthenticated;
    this.onUnreachable = options.onUnreachable;
    this.closed = options.closed ?? false;
    this.early = options.early ?? null;
  }

  get serverUrl(): string {
    return this.apiBase.endsWith(API_PATH) ? this.apiBase.slice(0, -API_PATH.length) : this.apiBase;
  }

  resourceUrl(path: string): string {
    return `${this.serverUrl}/${path}`;
  }

  get(path: string, query?: Query): Promise<unknown> {
    return this.send("GET", path, query, undefined);
  }

  post(path: string, query: Query, payload: { body?: JsonBody; form?: FormBody } = {}) {
    // Checked before the JSON body, so the form wins when both are given. An empty form object
    // still counts as given.
    if (payload.form) {
      const form = new URLSearchParams(toText(payload.form));
      return this.send("POST", path, query, {
        body: form.toString(),
        type: "application/x-www-form-urlencoded",
      });
    }
    if (payload.body) {
      return this.send("POST", path, query, {
        body: JSON.stringify(payload.body),
        type: "application/json",
      });
    }
    return this.send("POST", path, query, undefined);
  }

  private async send(
    method: "GET" | "POST",
    path: string,
    query: Query | undefined,
    content: { body: string; type: string } | undefined,
  ): Promise<unknown> {
    if (this.closed) throw new ApiException("no_session", `No session open for ${path}`);
    const headers: Record<string, string> = { Accept: "application/json" };
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    if (content) headers["Content-Type"] = content.type;
    const search = query ? new URLSearchParams(toText(query)).toString() : "";
    const url = this.apiBase + path + (search ? `?${search}` : "");
    if (!isHttpUrl(url)) throw new ApiException("bad_address", `Not a server address: ${url}`);
    const early = method === "GET" && this.token ? this.early : null;
    if (early?.role === "take") {
      const held = early.answers.take(this.token ?? "", url);
      if (held) return held;
    }
    const answer = this.exchange(url, method, headers, content);
    if (early?.role === "hold") early.answers.hold(this.token ?? "", url, answer);
    return answer;
  }

  private async exchange(
    url: string,
    method: "GET" | "POST",
    headers: Record<string, string>,
    content: { body: string; type: string } | undefined,
  ): Promise<unknown> {
    let result: Awaited<ReturnType<typeof transfer>>;
    try {
      result = await transfer(
        url,
        { method, headers, body: content?.body },
        this.timeouts,
        this.fetch,
      );
    } catch (error) {
      if (!(error instanceof TransferError)) throw error;
      this.onUnreachable?.();
      throw new ApiException("network", error.message);
    }
    let value: unknown;
    try {
      value = unwrapEnvelope(parseJson(result.text), result.status);
    } catch (error) {
      // A gateway's page in place of the server's answer is no answer of the server.
      if (isUnreachable(error)) {
        this.onUnreachable?.();
        throw error;
      }
      this.onAnswer?.();
      if (this.token && error instanceof ApiException && error.isUnauthenticated) {
        this.onUnauthenticated?.(error);
      }
      throw error;
    }
    this.onAnswer?.();
    return value;
  }
}

/**
 * Whether the address can name a server at all: an HTTP(S) URL the URL parser accepts, whose
 * host is a name or an IP address (some parsers take "exa mple" as the host "exa%20mple").
 */
function isHttpUrl(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    const http = protocol === "http:" || protocol === "https:";
    return http && hostname !== "" && !/[\s%]/.test(hostname) && !/\s/.test(url);
  } catch {
    // The parser refuses it: no request could carry it.
    return false;
  }
}

function toText(values: Readonly<Record<string, QueryValue>>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]));
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Not JSON: the envelope check turns it into a bad answer, with the HTTP status.
    return undefined;
  }
}
