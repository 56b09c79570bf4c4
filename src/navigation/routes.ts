import { encodeQueryComponent } from "../models/query-component";

export const TAB_ROOTS = ["/", "/search", "/radio", "/library"] as const;
export const WIDGET_PATH = "/widget";
export const NOW_PLAYING_PATH = "/now-playing";
export type TabRoot = (typeof TAB_ROOTS)[number];

/** A route's `:id`: a decimal integer, else null (the screen then shows the not-found page). */
export function parseId(raw: string | undefined): number | null {
  if (raw === undefined || !/^-?\d+$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : null;
}

export const albumPath = (id: number) => `/album/${id}`;
export const artistPath = (id: number) => `/artist/${id}`;
export const playlistPath = (id: number, name: string) =>
  `/playlist/${id}?name=${encodeQueryComponent(name)}`;
