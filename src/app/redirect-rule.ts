import { WIDGET_PATH } from "../navigation/routes";
import type { AuthStatus } from "../state/session";

/**
 * Where the session status sends a location; null to stay. Compares the route the path matches
 * (without query): the router ignores letter case and a trailing "/", so "/Login/" is "/login".
 */
export function redirectFor(status: AuthStatus, location: string): string | null {
  const path = matchedPath(location);
  // The widget page draws saved values only, whatever the session.
  if (path === WIDGET_PATH) return null;
  switch (status) {
    case "unknown":
      return path === "/splash" ? null : "/splash";
    case "needsServer":
      return path === "/server" ? null : "/server";
    case "needsLogin":
      return path === "/login" ? null : "/login";
    case "authenticated":
      return path === "/splash" || path === "/server" || path === "/login" ? "/" : null;
  }
}

/**
 * Where the session sends a location, given the one the browser asked for at launch: once the
 * session opens, a redirect home goes to that location instead, when the session allows it.
 */
export function redirectWithRequest(
  status: AuthStatus,
  location: string,
  requested: string | null,
): string | null {
  const target = redirectFor(status, location);
  if (status !== "authenticated" || target !== "/" || requested === null) return target;
  return redirectFor(status, requested.split("?")[0] ?? "") === null ? requested : target;
}

/**
 * The launch request still kept once a render has made its move (`target`, null for none). It
 * is dropped only when the open session has nothing left to wait for and the page stands where
 * it sends it: the router takes a move a render later, and a render in between that had lost the
 * request would send the page home instead.
 */
export function requestAfterMove(
  status: AuthStatus,
  target: string | null,
  waiting: boolean,
  requested: string | null,
): string | null {
  return status === "authenticated" && !waiting && target === null ? null : requested;
}

/** Whether a location (query included) is home's route. */
export function isHomePath(location: string): boolean {
  return matchedPath(location.split("?")[0] ?? "") === "/";
}

/** Whether a location (query included) is the widget page's route. */
export function isWidgetPath(location: string): boolean {
  return matchedPath(location.split("?")[0] ?? "") === WIDGET_PATH;
}

function matchedPath(location: string): string {
  const path = location.toLowerCase().replace(/\/+$/, "");
  return path === "" ? "/" : path;
}
