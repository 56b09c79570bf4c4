import type { ServerResponse } from "node:http";
import { sendBody } from "./compression";

/** An error that reaches the client as a failure envelope with its own status and code. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = "ApiError";
  }
}

export const notFound = (message = "Ressource introuvable"): ApiError =>
  new ApiError(404, "not_found", message);

export const invalidRequest = (message: string): ApiError =>
  new ApiError(400, "invalid_request", message);

export const unauthenticated = (message = "Authentification requise"): ApiError =>
  new ApiError(401, "unauthenticated", message);

export const methodNotAllowed = (allowed: string): ApiError =>
  new ApiError(405, "method_not_allowed", `Méthode non autorisée (attendu : ${allowed})`, {
    Allow: allowed,
  });

export function sendJson(res: ServerResponse, status: number, payload: unknown): void {
  res.statusCode = status;
  res.setHeader("Cache-Control", "no-store");
  sendBody(res.req, res, "application/json; charset=utf-8", JSON.stringify(payload));
}

export function sendData(res: ServerResponse, data: unknown, status = 200): void {
  // `undefined` would drop the key; the envelope always carries `data`.
  sendJson(res, status, { success: true, data: data === undefined ? null : data });
}

export function sendError(res: ServerResponse, error: ApiError): void {
  for (const [name, value] of Object.entries(error.headers)) res.setHeader(name, value);
  sendJson(res, error.status, {
    success: false,
    error: { code: error.code, message: error.message },
  });
}

export const serverError = (): ApiError =>
  new ApiError(500, "server_error", "Erreur interne du serveur");
