import type { AuthStatus } from "./state/auth-state";

export const TAB_ROOTS = ["/", "/search", "/radio", "/library"] as const;
export type TabRoot = (typeof TAB_ROOTS)[number];

/** Where the session status sends a location; null to stay. Compares the path without query. */
export function redirectFor(status: AuthStatus, path: string): string | null {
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

/** A route's `:id`: a decimal integer, else null (the screen then shows the not-found page). */
export function parseId(raw: string | undefined): number | null {
  if (raw === undefined || !/^-?\d+$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : null;
}

export const albumPath = (id: number) => `/album/${id}`;
export const artistPath = (id: number) => `/artist/${id}`;
export const playlistPath = (id: number, name: string) =>
  `/playlist/${id}?name=${encodeURIComponent(name)}`;
