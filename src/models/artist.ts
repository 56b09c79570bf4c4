import { intOr, type JsonObject, optText, reqInt, reqText } from "./json";
import { type FieldValue, LibraryRecord, pick } from "./record";

export interface ArtistFields {
  readonly id: number;
  readonly name: string;
  readonly imageUrl?: string | null;
  readonly genre?: string | null;
  readonly albumCount?: number;
  readonly songCount?: number;
}

export class Artist extends LibraryRecord {
  protected readonly typeName = "Artist";
  readonly id: number;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly genre: string | null;
  readonly albumCount: number;
  readonly songCount: number;

  constructor(f: ArtistFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.imageUrl = f.imageUrl ?? null;
    this.genre = f.genre ?? null;
    this.albumCount = f.albumCount ?? 0;
    this.songCount = f.songCount ?? 0;
    Object.freeze(this);
  }

  /** `replace` stands in for the map's image: readers that rewrite it build one record, not two. */
  static fromJson(map: JsonObject, replace: Pick<ArtistFields, "imageUrl"> = {}): Artist {
    const imageUrl = optText(map, "imageUrl");
    return new Artist({
      id: reqInt(map, "id"),
      name: reqText(map, "name"),
      imageUrl: pick(replace.imageUrl, imageUrl),
      genre: optText(map, "genre"),
      albumCount: intOr(map, "albumCount", 0),
      songCount: intOr(map, "songCount", 0),
    });
  }

  copyWith(c: Partial<ArtistFields>): Artist {
    return new Artist({
      id: pick(c.id, this.id),
      name: pick(c.name, this.name),
      imageUrl: pick(c.imageUrl, this.imageUrl),
      genre: pick(c.genre, this.genre),
      albumCount: pick(c.albumCount, this.albumCount),
      songCount: pick(c.songCount, this.songCount),
    });
  }

  protected fields(): ReadonlyArray<readonly [string, FieldValue]> {
    return [
      ["id", this.id],
      ["name", this.name],
      ["imageUrl", this.imageUrl],
      ["genre", this.genre],
      ["albumCount", this.albumCount],
      ["songCount", this.songCount],
    ];
  }
}
