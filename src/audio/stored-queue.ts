import { asArray, asObject, intOr, reqInt, reqText } from "../models/json";
import type { RepeatMode, ShuffleMode } from "../models/playback-state";
import { Song } from "../models/song";

const REPEAT_MODES: readonly RepeatMode[] = ["none", "one", "all", "group"];
const SHUFFLE_MODES: readonly ShuffleMode[] = ["none", "all", "group"];

/** The queue as kept across restarts: whose it is, its songs, where playback stood. */
export interface StoredQueue {
  /** The session it belongs to (server and user). */
  readonly owner: string;
  readonly songs: readonly Song[];
  readonly index: number;
  readonly positionMs: number;
  readonly shuffleMode: ShuffleMode;
  readonly repeatMode: RepeatMode;
}

export function storedQueueToJson(queue: StoredQueue) {
  return { ...queue, songs: queue.songs.map((song) => song.toJson()) };
}

/**
 * Reads a kept queue; throws on a missing or mistyped field, an index outside the songs, or
 * an empty queue. Whose it is stays for the caller to check.
 */
export function storedQueueFromJson(value: unknown): StoredQueue {
  const map = asObject(value, "stored queue");
  const songs = asArray(map.songs, "songs").map((item, i) =>
    Song.fromJson(asObject(item, `songs[${i}]`)),
  );
  const index = reqInt(map, "index");
  if (songs.length === 0 || index < 0 || index >= songs.length) {
    throw new TypeError("stored queue: index outside the songs");
  }
  return Object.freeze({
    owner: reqText(map, "owner"),
    songs: Object.freeze(songs),
    index,
    positionMs: Math.max(0, intOr(map, "positionMs", 0)),
    shuffleMode: oneOf(SHUFFLE_MODES, map.shuffleMode, "shuffleMode"),
    repeatMode: oneOf(REPEAT_MODES, map.repeatMode, "repeatMode"),
  });
}

function oneOf<T extends string>(values: readonly T[], value: unknown, what: string): T {
  const found = values.find((candidate) => candidate === value);
  if (found === undefined) throw new TypeError(`stored queue: ${what} is not known`);
  return found;
}
