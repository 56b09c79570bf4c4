import { intOr, type JsonObject, optInt, optText, reqInt, reqText } from "./json";
import { type FieldValue, LibraryRecord, pick } from "./record";

export interface AlbumFields {
  readonly id: number;
  readonly name: string;
  readonly artistId?: number | null;
  readonly artistName?: string | null;
  readonly year?: number | null;
  readonly artworkUrl?: string | null;
  readonly songCount?: number;
  readonly totalDuration?: number | null;
}

export class Album extends LibraryRecord {
  protected readonly typeName = "Album";
  readonly id: number;
  readonly name: string;
  readonly artistId: number | null;
  readonly artistName: string | null;
  readonly year: number | null;
  readonly artworkUrl: string | null;
  readonly songCount: number;
  /** Carried as the server gives it. */
  readonly totalDuration: number | null;

  constructor(f: AlbumFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.artistId = f.artistId ?? null;
    this.artistName = f.artistName ?? null;
    this.year = f.year ?? null;
    this.artworkUrl = f.artworkUrl ?? null;
    this.songCount = f.songCount ?? 0;
    this.totalDuration = f.totalDuration ?? null;
    Object.freeze(this);
  }

  /** `replace` stands in for the map's artwork: readers that rewrite it build one record, not two. */
  static fromJson(map: JsonObject, replace: Pick<AlbumFields, "artworkUrl"> = {}): Album {
    const artworkUrl = optText(map, "artworkUrl");
    return new Album({
      id: reqInt(map, "id"),
      name: reqText(map, "name"),
      artistId: optInt(map, "artistId"),
      artistName: optText(map, "artistName"),
      year: optInt(map, "year"),
      artworkUrl: pick(replace.artworkUrl, artworkUrl),
      songCount: intOr(map, "songCount", 0),
      totalDuration: optInt(map, "totalDuration"),
    });
  }

  copyWith(c: Partial<AlbumFields>): Album {
    return new Album({
      id: pick(c.id, this.id),
      name: pick(c.name, this.name),
      artistId: pick(c.artistId, this.artistId),
      artistName: pick(c.artistName, this.artistName),
      year: pick(c.year, this.year),
      artworkUrl: pick(c.artworkUrl, this.artworkUrl),
      songCount: pick(c.songCount, this.songCount),
      totalDuration: pick(c.totalDuration, this.totalDuration),
    });
  }

  protected fields(): ReadonlyArray<readonly [string, FieldValue]> {
    return [
      ["id", this.id],
      ["name", this.name],
      ["artistId", this.artistId],
      ["artistName", this.artistName],
      ["year", this.year],
      ["artworkUrl", this.artworkUrl],
      ["songCount", this.songCount],
      ["totalDuration", this.totalDuration],
    ];
  }
}
