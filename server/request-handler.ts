import type { IncomingMessage, ServerResponse } from "node:http";
import type { Endpoint } from "./api/endpoint";
import { API_PREFIX, createApiRouter } from "./api/router";
import { radioStream } from "./audio/radio-stream";
import { songStream } from "./audio/song-stream";
import type { AppContext, ResourceHandler } from "./context";
import { isClientGone } from "./http/client-gone";
import { ApiError, invalidRequest, notFound, sendError, serverError } from "./http/envelope";
import { applyFault } from "./http/faults";
import { IMAGE_PATH, imageResource } from "./http/images";
import { serveStatic } from "./http/static-files";
import { TEST_PREFIX, testRoute } from "./http/test-routes";
import { versionManifest } from "./http/version-manifest";

export { FAULTS_PATH } from "./http/test-routes";

/**
 * Keys are matched against the whole pathname, so `/x/stream.php` does not find `/stream.php`.
 */
const ROOT_RESOURCES: Readonly<Record<string, ResourceHandler>> = {
  "/stream.php": songStream,
  "/radio-stream.php": radioStream,
  "/version.json": versionManifest,
};

function setCors(res: ServerResponse): void {
  // Tokens travel in a header, never a cookie, so any origin may call.
  res.setHeader("Access-Control-Allow-Origin", "*");
  res.setHeader("Access-Control-Allow-Methods", "GET, HEAD, POST, DELETE, OPTIONS");
  // A bearer token or a JSON body makes the browser ask first; a header missing from this list
  // would block the real call.
  res.setHeader("Access-Control-Allow-Headers", "Authorization, Content-Type, Range");
  // Scripts from another origin can read `Content-Range` and `Accept-Ranges` only because they are
  // named here.
  res.setHeader("Access-Control-Expose-Headers", "Content-Length, Content-Range, Accept-Ranges");
  res.setHeader("Access-Control-Max-Age", "600");
}

type ApiRouter = ReturnType<typeof createApiRouter>;

async function route(
  api: ApiRouter,
  app: AppContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  // Tested first: a path under the prefix stays with the API router and does not fall back to
  // static files.
  if (url.pathname.startsWith(API_PREFIX)) return api(app, req, res, url);
  // Limits the lookup to the table's own keys, so an inherited name such as `toString` gives
  // undefined, not a function.
  const resource = Object.hasOwn(ROOT_RESOURCES, url.pathname)
    ? ROOT_RESOURCES[url.pathname]
    : undefined;
  if (resource !== undefined) return resource(app, req, res, url);
  if (IMAGE_PATH.test(url.pathname)) return imageResource(app, req, res, url);
  if (app.staticDir !== undefined && (await serveStatic(req, res, app.staticDir, url.pathname)))
    return;
  throw notFound();
}

/** "//x" is a path here, not a host, so the origin is prepended rather than resolved against. */
function parseUrl(target: string): URL {
  try {
    // Resolved against a base, `//x/y` would become host `x` with path `/y`; prefixed, it keeps
    // the path `//x/y`. The other branch accepts a full URL as target.
    return target.startsWith("/")
      ? new URL(`http://localhost${target}`)
      : new URL(target, "http://localhost");
  } catch {
    throw invalidRequest("Adresse de requête invalide");
  }
}

function fail(app: AppContext, req: IncomingMessage, res: ServerResponse, error: unknown): void {
  if (isClientGone(error, req)) {
    // Nobody to answer; the request's "close" listener logs the closed connection.
    res.destroy();
    return;
  }
  if (!(error instanceof ApiError)) {
    app.log(
      `erreur inattendue : ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
  }
  if (res.headersSent) {
    // Too late for an envelope: cut the response so the client sees a failure, not a short body.
    res.destroy();
    return;
  }
  const apiError = error instanceof ApiError ? error : serverError();
  sendError(res, apiError);
}

export type RequestHandler = (
  app: AppContext,
  req: IncomingMessage,
  res: ServerResponse,
) => Promise<void>;

/** The whole request pipeline: CORS, faults, then the API, streams, images and the built app. */
export function createRequestHandler(endpoints: readonly Endpoint[]): RequestHandler {
  const api = createApiRouter(endpoints);
  return async (app, req, res) => {
    const started = Date.now();
    // Path only: queries can carry search text and nothing here needs it.
    const path = (req.url ?? "").split("?")[0];
    res.once("close", () => {
      const took = `${Date.now() - started}ms`;
      if (res.writableFinished) app.log(`${req.method} ${path} ${res.statusCode} ${took}`);
      else app.log(`${req.method} ${path} connexion fermée avant la fin de la réponse, ${took}`);
    });
    setCors(res);
    try {
      if (req.method === "OPTIONS") {
        res.writeHead(204, { "Content-Length": 0 });
        res.end();
        return;
      }
      const url = parseUrl(req.url ?? "/");
      if (url.pathname.startsWith(TEST_PREFIX)) return await testRoute(app, req, res, url.pathname);
      const fault = app.faults?.take(url.pathname, url.searchParams.get("action"));
      if (fault !== undefined && (await applyFault(fault, req, res))) return;
      await route(api, app, req, res, url);
    } catch (error) {
      fail(app, req, res, error);
    }
  };
}
