import type { PlaylistEntry } from "../../models/playlist";

/** The title a playlist page shows: its `name` query value, "Playlist" when there is none. */
export function playlistTitleFrom(search: string): string {
  return new URLSearchParams(search).get("name") ?? "Playlist";
}

/** The entries still shown: those swiped away wait for the server's confirmation. */
export function visibleEntries(
  entries: readonly PlaylistEntry[],
  removed: ReadonlySet<number>,
): PlaylistEntry[] {
  return entries.filter((entry) => !removed.has(entry.playlistSongId));
}
