import { intOr, type JsonObject, reqInt, reqText } from "./json";
import type { Song } from "./song";

export interface Playlist {
  readonly id: number;
  readonly name: string;
  readonly songCount: number;
}

export function playlistFromJson(map: JsonObject): Playlist {
  return Object.freeze({
    id: reqInt(map, "id"),
    name: reqText(map, "name"),
    songCount: intOr(map, "songCount", 0),
  });
}

/** One occurrence of a song in a playlist; `playlistSongId` is its identity, not the song id. */
export interface PlaylistEntry {
  readonly song: Song;
  readonly playlistSongId: number;
}
