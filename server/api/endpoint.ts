import type { IncomingMessage } from "node:http";
import type { User } from "../auth/users";
import type { AppContext } from "../context";
import type { Body } from "../http/body";

export type HttpMethod = "GET" | "POST";

/** What an API handler is given for one request. */
export interface RequestContext {
  app: AppContext;
  req: IncomingMessage;
  method: HttpMethod;
  query: URLSearchParams;
  /** JSON object or form fields; {} for GET and for an empty body. */
  body: Body;
  /** The bearer token as sent, if any. */
  token: string | undefined;
  /** Server root for absolute addresses, without trailing "/" (see http/public-address.ts). */
  serverUrl: string;
  /** The token's user; fails with "unauthenticated" when there is none. */
  requireUser(): User;
}

export interface UserContext extends RequestContext {
  user: User;
}

export interface Action {
  methods: readonly HttpMethod[];
  handle(ctx: RequestContext): unknown;
}

/**
 * One PHP-named endpoint. Most pick their operation with the `action` query
 * parameter; a few (ping.php, stats.php) have a single handler.
 */
export type Endpoint =
  { name: string; actions: Readonly<Record<string, Action>> } | { name: string; handler: Action };

/** An action anyone may call. */
export function publicAction(
  methods: readonly HttpMethod[],
  run: (ctx: RequestContext) => unknown,
): Action {
  return { methods, handle: run };
}

/** An action that needs a valid bearer token; the handler receives its user. */
export function userAction(
  methods: readonly HttpMethod[],
  run: (ctx: UserContext) => unknown,
): Action {
  return { methods, handle: (ctx) => run({ ...ctx, user: ctx.requireUser() }) };
}
