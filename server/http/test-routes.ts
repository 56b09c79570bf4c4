import type { IncomingMessage, ServerResponse } from "node:http";
import type { AppContext } from "../context";
import { parseBody, readRawBody } from "./body";
import { BUILD_PATH, buildAdmin } from "./build-switch";
import { methodNotAllowed, notFound, sendData } from "./envelope";
import { parseFault } from "./faults";
import { FIXTURES_PATH, fixtureAdmin } from "./fixtures";
import { NOTIFICATION_FIXTURES_PATH, notificationFixtureAdmin } from "./notification-fixtures";

export const FAULTS_PATH = "/__faults";

/** Every test-only route lives under this prefix, and none of it exists with faults off. */
export const TEST_PREFIX = "/__";

type TestRoute = (app: AppContext, req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** POST adds a fault, DELETE clears them all, GET lists them. */
const faultAdmin: TestRoute = async (app, req, res) => {
  const faults = app.faults;
  if (faults === undefined) throw notFound();
  if (req.method === "POST") {
    faults.add(parseFault(parseBody(await readRawBody(req), "application/json")));
  } else if (req.method === "DELETE") {
    faults.clear();
  } else if (req.method !== "GET") {
    throw methodNotAllowed("GET, POST, DELETE");
  }
  sendData(res, { faults: faults.list() });
};

const TEST_ROUTES: ReadonlyMap<string, TestRoute> = new Map<string, TestRoute>([
  [FAULTS_PATH, faultAdmin],
  [FIXTURES_PATH, fixtureAdmin],
  [NOTIFICATION_FIXTURES_PATH, notificationFixtureAdmin],
  [BUILD_PATH, (app, req, res) => buildAdmin(app.builds, req, res)],
]);

/**
 * Answers a path under `TEST_PREFIX`: its test route when faults are on, otherwise 404 (never
 * the app's index.html, which an extensionless path would get).
 */
export function testRoute(
  app: AppContext,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  const route = app.faults === undefined ? undefined : TEST_ROUTES.get(pathname);
  if (route === undefined) return Promise.reject(notFound());
  return route(app, req, res);
}
