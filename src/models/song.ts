import { intOr, type JsonObject, optInt, optText, reqInt, reqText } from "./json";
import { type FieldValue, LibraryRecord, pick } from "./record";

export interface SongFields {
  readonly id: number;
  readonly title: string;
  readonly filePath: string;
  readonly trackNumber?: number | null;
  /** Whole seconds. */
  readonly duration?: number;
  readonly albumId?: number | null;
  readonly albumName?: string | null;
  readonly artistId?: number | null;
  readonly artistName?: string | null;
  readonly artworkUrl?: string | null;
}

/** A track of the server's library. */
export class Song extends LibraryRecord {
  protected readonly typeName = "Song";
  readonly id: number;
  readonly title: string;
  readonly filePath: string;
  readonly trackNumber: number | null;
  readonly duration: number;
  readonly albumId: number | null;
  readonly albumName: string | null;
  readonly artistId: number | null;
  readonly artistName: string | null;
  readonly artworkUrl: string | null;

  constructor(f: SongFields) {
    super();
    this.id = f.id;
    this.title = f.title;
    this.filePath = f.filePath;
    this.trackNumber = f.trackNumber ?? null;
    this.duration = f.duration ?? 0;
    this.albumId = f.albumId ?? null;
    this.albumName = f.albumName ?? null;
    this.artistId = f.artistId ?? null;
    this.artistName = f.artistName ?? null;
    this.artworkUrl = f.artworkUrl ?? null;
    Object.freeze(this);
  }

  /** `replace` stands in for the map's artwork: readers that rewrite it build one record, not two. */
  static fromJson(map: JsonObject, replace: Pick<SongFields, "artworkUrl"> = {}): Song {
    const artworkUrl = optText(map, "artworkUrl");
    return new Song({
      id: reqInt(map, "id"),
      title: reqText(map, "title"),
      filePath: reqText(map, "filePath"),
      trackNumber: optInt(map, "trackNumber"),
      duration: intOr(map, "duration", 0),
      albumId: optInt(map, "albumId"),
      albumName: optText(map, "albumName"),
      artistId: optInt(map, "artistId"),
      artistName: optText(map, "artistName"),
      artworkUrl: pick(replace.artworkUrl, artworkUrl),
    });
  }

  copyWith(c: Partial<SongFields>): Song {
    return new Song({
      id: pick(c.id, this.id),
      title: pick(c.title, this.title),
      filePath: pick(c.filePath, this.filePath),
      trackNumber: pick(c.trackNumber, this.trackNumber),
      duration: pick(c.duration, this.duration),
      albumId: pick(c.albumId, this.albumId),
      albumName: pick(c.albumName, this.albumName),
      artistId: pick(c.artistId, this.artistId),
      artistName: pick(c.artistName, this.artistName),
      artworkUrl: pick(c.artworkUrl, this.artworkUrl),
    });
  }

  protected fields(): ReadonlyArray<readonly [string, FieldValue]> {
    return [
      ["id", this.id],
      ["title", this.title],
      ["filePath", this.filePath],
      ["trackNumber", this.trackNumber],
      ["duration", this.duration],
      ["albumId", this.albumId],
      ["albumName", this.albumName],
      ["artistId", this.artistId],
      ["artistName", this.artistName],
      ["artworkUrl", this.artworkUrl],
    ];
  }
}
