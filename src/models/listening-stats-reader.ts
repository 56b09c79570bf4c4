import { asArray, asObject, intOr, type JsonObject, optText } from "./json";
import {
  type AddressResolver,
  type ListeningStats,
  type RecentPlay,
  StatsChart,
  type StatsGeneral,
  type StatsGenre,
} from "./listening-stats";
import { parseServerTime } from "./server-time";

/** An object key that may be absent or null (read as `{}`); any other non-object fails. */
function objectOrEmpty(map: JsonObject, key: string): JsonObject {
  const value = map[key];
  return value === undefined || value === null ? {} : asObject(value, key);
}

/** An array of objects, each read in order; absent or null gives an empty list. */
function objects<T>(map: JsonObject, key: string, read: (item: JsonObject) => T): readonly T[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  return Object.freeze(asArray(value, key).map((item, i) => read(asObject(item, `${key}[${i}]`))));
}

function plainList(map: JsonObject, key: string): readonly unknown[] {
  const value = map[key];
  return value === undefined || value === null ? [] : asArray(value, key);
}

/** Any JSON value as text, the way the server would print it. */
function asLabel(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return String(value);
}

function asCount(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`"${key}": expected numbers`);
  }
  return Math.trunc(value) + 0;
}

function series(map: JsonObject, key: string): { labels: string[]; data: number[] } {
  return {
    labels: plainList(map, "labels").map(asLabel),
    data: plainList(map, "data").map((value) => asCount(value, `${key}.data`)),
  };
}

function chart(map: JsonObject, key: string): StatsChart {
  const { labels, data } = series(objectOrEmpty(map, key), key);
  return new StatsChart(labels, data);
}

const text = (map: JsonObject, key: string, fallback = "") => optText(map, key) ?? fallback;

function general(map: JsonObject): StatsGeneral {
  // Read for their types only: a wrong one fails the answer like any other.
  intOr(map, "totalSkips", 0);
  optText(map, "avgDurationFormatted");
  return Object.freeze({
    totalPlays: intOr(map, "totalPlays", 0),
    totalListenTimeFormatted: text(map, "totalListenTimeFormatted", "0 min"),
    uniqueSongsPlayed: intOr(map, "uniqueSongsPlayed", 0),
    completionRate: intOr(map, "completionRate", 0),
  });
}

/** Labels, values and colours paired by position, as far as both labels and values go. */
function genres(map: JsonObject): readonly StatsGenre[] {
  const source = objectOrEmpty(map, "genreChart");
  const { labels, data } = series(source, "genreChart");
  const colors = plainList(source, "colors").map(asLabel);
  const paired: StatsGenre[] = [];
  for (let i = 0; i < labels.length && i < data.length; i++) {
    paired.push(
      Object.freeze({ name: labels[i] ?? "", count: data[i] ?? 0, color: colors[i] ?? "" }),
    );
  }
  return Object.freeze(paired);
}

// "completed" is not kept: the screen does not show it.
function recentPlay(map: JsonObject, abs: AddressResolver): RecentPlay {
  const time = optText(map, "played_at_iso") ?? optText(map, "played_at") ?? "";
  return Object.freeze({
    title: text(map, "title"),
    artistName: text(map, "artist_name"),
    albumId: intOr(map, "album_id", 0),
    artworkUrl: abs(text(map, "artworkUrl")),
    playedAt: parseServerTime(time),
  });
}

/** The whole answer of stats.php; a value of the wrong type anywhere fails it all. */
export function listeningStatsFromJson(data: unknown, abs: AddressResolver): ListeningStats {
  const map = asObject(data, "data");
  const paired = genres(map);
  return Object.freeze({
    general: general(objectOrEmpty(map, "general")),
    topSongs: objects(map, "topSongs", (item) =>
      Object.freeze({
        title: text(item, "title"),
        artistName: text(item, "artist_name"),
        albumId: intOr(item, "album_id", 0),
        playCount: intOr(item, "play_count", 0),
        artworkUrl: abs(text(item, "artworkUrl")),
      }),
    ),
    topArtists: objects(map, "topArtists", (item) =>
      Object.freeze({
        id: intOr(item, "id", 0),
        name: text(item, "name"),
        playCount: intOr(item, "play_count", 0),
        imageUrl: abs(text(item, "imageUrl")),
      }),
    ),
    topAlbums: objects(map, "topAlbums", (item) =>
      Object.freeze({
        id: intOr(item, "id", 0),
        name: text(item, "name"),
        artistName: text(item, "artist_name"),
        playCount: intOr(item, "play_count", 0),
        artworkUrl: abs(text(item, "artworkUrl")),
      }),
    ),
    dailyPlaysChart: chart(map, "dailyPlaysChart"),
    hourlyChart: chart(map, "hourlyChart"),
    weekdayChart: chart(map, "weekdayChart"),
    genres: paired,
    recentPlays: objects(map, "recentPlays", (item) => recentPlay(item, abs)),
  });
}
