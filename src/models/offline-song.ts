import { asObject, intOr, type JsonObject, reqText } from "./json";
import { Song } from "./song";

export interface OfflineSongJson {
  readonly song: ReturnType<Song["toJson"]>;
  readonly localPath: string;
  readonly size: number;
}

/** A song copied to the device: the record as it was when downloaded, and where the copy lies. */
export class OfflineSong {
  readonly song: Song;
  /** Absolute path within the platform file system. */
  readonly localPath: string;
  /** Bytes, measured right after the transfer; 0 when the index gives none. */
  readonly size: number;

  constructor(f: { readonly song: Song; readonly localPath: string; readonly size?: number }) {
    this.song = f.song;
    this.localPath = f.localPath;
    this.size = f.size ?? 0;
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): OfflineSong {
    return new OfflineSong({
      song: Song.fromJson(asObject(map.song, "song")),
      localPath: reqText(map, "localPath"),
      size: intOr(map, "size", 0),
    });
  }

  toJson(): OfflineSongJson {
    return { song: this.song.toJson(), localPath: this.localPath, size: this.size };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OfflineSong &&
      other.song.equals(this.song) &&
      other.localPath === this.localPath &&
      other.size === this.size
    );
  }
}

/** Song id → stored copy, in insertion order: the order of the index, then of the additions. */
export type OfflineMap = ReadonlyMap<number, OfflineSong>;
