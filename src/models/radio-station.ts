import { asArray, asObject, type JsonObject, optText, reqText } from "./json";

export interface RadioStation {
  readonly id: string;
  readonly name: string;
  /** The first stream's address. */
  readonly url: string;
  readonly country: string | null;
  readonly genres: readonly string[];
  readonly logo: string | null;
  readonly favorite: boolean;
}

/** Null for a station that has no stream: it is not listed. */
export function radioStationFromJson(map: JsonObject): RadioStation | null {
  const streams =
    map.streams === undefined || map.streams === null ? [] : asArray(map.streams, "streams");
  const first = streams[0];
  if (first === undefined) return null;
  const genres =
    map.genres === undefined || map.genres === null ? [] : asArray(map.genres, "genres");
  return Object.freeze({
    id: reqText(map, "id"),
    name: reqText(map, "name"),
    url: reqText(asObject(first, "streams[0]"), "url"),
    country: optText(map, "country"),
    genres: Object.freeze(
      genres.map((g) => {
        if (typeof g !== "string") throw new TypeError('"genres": expected texts');
        return g;
      }),
    ),
    logo: optText(map, "logo"),
    favorite: map.favorite === true,
  });
}
