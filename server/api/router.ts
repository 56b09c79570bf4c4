import type { IncomingMessage, ServerResponse } from "node:http";
import { bearerToken, userIdForToken } from "../auth/tokens";
import { findUserById, type User } from "../auth/users";
import type { AppContext } from "../context";
import { type Body, parseBody, readRawBody } from "../http/body";
import {
  ApiError,
  invalidRequest,
  methodNotAllowed,
  notFound,
  sendData,
  unauthenticated,
} from "../http/envelope";
import type { Action, Endpoint, HttpMethod, RequestContext } from "./endpoint";

export const API_PREFIX = "/api/v2/";

function findAction(endpoint: Endpoint, action: string | null): Action {
  if ("handler" in endpoint) return endpoint.handler;
  if (action === null || action === "") throw invalidRequest("Paramètre manquant : action");
  // hasOwn keeps names such as "constructor" from reaching Object.prototype.
  const found = Object.hasOwn(endpoint.actions, action) ? endpoint.actions[action] : undefined;
  if (found === undefined) {
    throw new ApiError(400, "unknown_action", `Action inconnue pour ${endpoint.name} : ${action}`);
  }
  return found;
}

function checkMethod(action: Action, method: string | undefined): HttpMethod {
  const allowed = action.methods.find((m) => m === method);
  if (allowed === undefined) throw methodNotAllowed(action.methods.join(", "));
  return allowed;
}

function userLookup(app: AppContext, token: string | undefined): () => User {
  let user: User | undefined;
  return () => {
    if (user !== undefined) return user;
    if (token === undefined) throw unauthenticated();
    const userId = userIdForToken(app.db, token);
    user = userId === undefined ? undefined : findUserById(app.db, userId);
    if (user === undefined) throw unauthenticated("Session invalide ou expirée");
    return user;
  };
}

async function readBody(req: IncomingMessage, method: HttpMethod): Promise<Body> {
  if (method === "GET") return {};
  return parseBody(await readRawBody(req), req.headers["content-type"]);
}

/** Maps /api/v2/<name> to its endpoint module and answers with its result as `data`. */
export function createApiRouter(endpoints: readonly Endpoint[]) {
  const byName = new Map(endpoints.map((e) => [e.name, e]));
  return async (
    app: AppContext,
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
  ): Promise<void> => {
    const endpoint = byName.get(url.pathname.slice(API_PREFIX.length));
    if (endpoint === undefined) throw notFound(`Point d'accès inconnu : ${url.pathname}`);
    const action = findAction(endpoint, url.searchParams.get("action"));
    const method = checkMethod(action, req.method);
    const token = bearerToken(req.headers.authorization);
    const ctx: RequestContext = {
      app,
      req,
      method,
      query: url.searchParams,
      body: await readBody(req, method),
      token,
      serverUrl: app.publicUrl(req),
      requireUser: userLookup(app, token),
    };
    sendData(res, await action.handle(ctx));
  };
}
