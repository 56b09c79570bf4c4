import { intOr, type JsonObject, optText } from "./json";

const textOr = (map: JsonObject, key: string): string => optText(map, key) ?? "";

/** Any JSON value as text: the number 2019 and the text "2019" both give "2019". */
function anyText(map: JsonObject, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** One entry of the server's album download queue. */
export class ServerDownload {
  private constructor(
    readonly id: string,
    readonly status: string,
    /** Percent, a whole number. */
    readonly progress: number,
    readonly message: string,
    readonly artist: string,
    readonly album: string,
  ) {
    Object.freeze(this);
  }

  get isActive(): boolean {
    return this.status === "queued" || this.status === "downloading" || this.status === "scanning";
  }

  get isError(): boolean {
    return this.status === "error";
  }

  get isCancelled(): boolean {
    return this.status === "cancelled";
  }

  static fromJson(map: JsonObject): ServerDownload {
    // Read for its type only: a malformed time fails the answer like any other key.
    optText(map, "created_at");
    return new ServerDownload(
      textOr(map, "id"),
      optText(map, "status") ?? "unknown",
      intOr(map, "progress", 0),
      textOr(map, "message"),
      textOr(map, "artist"),
      textOr(map, "album"),
    );
  }
}

/** An album found on YouTube Music. */
export interface YtAlbum {
  readonly title: string;
  readonly artist: string;
  readonly year: string;
  readonly thumbnail: string;
  readonly browseId: string;
}

export function ytAlbumFromJson(map: JsonObject): YtAlbum {
  return Object.freeze({
    title: textOr(map, "title"),
    artist: textOr(map, "artist"),
    year: anyText(map, "year"),
    thumbnail: textOr(map, "thumbnail"),
    browseId: textOr(map, "browseId"),
  });
}

/** An album made ready for download: `playlistUrl` goes back to the server to start it. */
export interface YtResolvedAlbum {
  readonly playlistUrl: string;
  readonly artist: string;
  readonly title: string;
  readonly year: string;
  readonly trackCount: number;
}

export function ytResolvedAlbumFromJson(map: JsonObject): YtResolvedAlbum {
  optText(map, "thumbnail");
  return Object.freeze({
    playlistUrl: textOr(map, "playlistUrl"),
    artist: textOr(map, "artist"),
    title: textOr(map, "title"),
    year: anyText(map, "year"),
    trackCount: intOr(map, "track_count", 0),
  });
}
