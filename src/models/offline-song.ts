import { asObject, intOr, type JsonObject, optText, reqText } from "./json";
import { Song } from "./song";

export interface OfflineSongJson {
  readonly song: ReturnType<Song["toJson"]>;
  readonly localPath: string;
  readonly size: number;
  readonly lyricsPath?: string;
  readonly coverPath?: string;
}

/** A song copied to the device: the record as it was when downloaded, and where the copy lies. */
export class OfflineSong {
  readonly song: Song;
  /** Absolute path within the platform file system. */
  readonly localPath: string;
  /** Bytes, measured right after the transfer; 0 when the index gives none. */
  readonly size: number;
  /** The song's lyrics kept beside the copy (a JSON file); null when none were stored. */
  readonly lyricsPath: string | null;
  /** The album's cover kept beside the copy; null when none was stored. */
  readonly coverPath: string | null;

  constructor(f: {
    readonly song: Song;
    readonly localPath: string;
    readonly size?: number;
    readonly lyricsPath?: string | null;
    readonly coverPath?: string | null;
  }) {
    this.song = f.song;
    this.localPath = f.localPath;
    this.size = f.size ?? 0;
    this.lyricsPath = f.lyricsPath ?? null;
    this.coverPath = f.coverPath ?? null;
    Object.freeze(this);
  }

  /** Every file of this entry: the copy, then its lyrics and cover when stored. */
  get paths(): string[] {
    return [this.localPath, this.lyricsPath, this.coverPath].filter((p) => p !== null);
  }

  static fromJson(map: JsonObject): OfflineSong {
    return new OfflineSong({
      song: Song.fromJson(asObject(map.song, "song")),
      localPath: reqText(map, "localPath"),
      size: intOr(map, "size", 0),
      lyricsPath: optText(map, "lyricsPath"),
      coverPath: optText(map, "coverPath"),
    });
  }

  toJson(): OfflineSongJson {
    const json = { song: this.song.toJson(), localPath: this.localPath, size: this.size };
    return {
      ...json,
      ...(this.lyricsPath === null ? {} : { lyricsPath: this.lyricsPath }),
      ...(this.coverPath === null ? {} : { coverPath: this.coverPath }),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OfflineSong &&
      other.song.equals(this.song) &&
      other.localPath === this.localPath &&
      other.size === this.size &&
      other.lyricsPath === this.lyricsPath &&
      other.coverPath === this.coverPath
    );
  }
}

/** Song id → stored copy, in insertion order: the order of the index, then of the additions. */
export type OfflineMap = ReadonlyMap<number, OfflineSong>;
