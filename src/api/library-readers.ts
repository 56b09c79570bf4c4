import { Album } from "../models/album";
import { Artist } from "../models/artist";
import { asArray, asObject, type JsonObject, optText } from "../models/json";
import { Song } from "../models/song";
import type { ApiClient } from "./api-client";

/** Turns the server's artwork addresses into absolute ones, so nothing above sees a relative one. */
export class LibraryReaders {
  constructor(private readonly client: ApiClient) {}

  abs(value: string | null): string | null {
    if (value === null || value === "") return null;
    if (value.startsWith("http://") || value.startsWith("https://")) return value;
    return this.client.resourceUrl(value);
  }

  readonly song = (map: JsonObject): Song =>
    Song.fromJson(map, { artworkUrl: this.abs(optText(map, "artworkUrl")) });

  readonly album = (map: JsonObject): Album =>
    Album.fromJson(map, { artworkUrl: this.abs(optText(map, "artworkUrl")) });

  readonly artist = (map: JsonObject): Artist =>
    Artist.fromJson(map, { imageUrl: this.abs(optText(map, "imageUrl")) });
}

/** Missing or null gives an empty list; otherwise an array of objects, each read in order. */
export function readList<T>(value: unknown, what: string, read: (map: JsonObject) => T): T[] {
  if (value === undefined || value === null) return [];
  return asArray(value, what).map((item, i) => read(asObject(item, `${what}[${i}]`)));
}

/**
 * The list an answer is for (the albums of the album list, a search's results): missing or null
 * is a damaged answer, not an empty library.
 */
export function answerList<T>(value: unknown, what: string, read: (map: JsonObject) => T): T[] {
  if (value === undefined || value === null) {
    throw new TypeError(`"${what}": expected a list, got ${value === null ? "null" : "nothing"}`);
  }
  return readList(value, what, read);
}
