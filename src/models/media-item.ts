import { fileUri } from "./file-uri";
import type { Song } from "./song";

export type ExtraValue = string | number | boolean | null;

/** The media session's record of one playable or browsable entry. Durations are milliseconds. */
export interface MediaItem {
  /** For a playable item, the address the player opens. */
  readonly id: string;
  readonly title: string;
  readonly album: string | null;
  readonly artist: string | null;
  readonly genre: string | null;
  readonly durationMs: number | null;
  readonly artUri: string | null;
  /** False for a folder of the browse tree. */
  readonly playable: boolean;
  readonly isLive: boolean;
  /** "songId" and "filePath" for songs, "radio" for stations. */
  readonly extras: Readonly<Record<string, ExtraValue>>;
}

export interface MediaItemFields {
  readonly id: string;
  readonly title: string;
  readonly album?: string | null;
  readonly artist?: string | null;
  readonly genre?: string | null;
  readonly durationMs?: number | null;
  readonly artUri?: string | null;
  readonly playable?: boolean;
  readonly isLive?: boolean;
  readonly extras?: Readonly<Record<string, ExtraValue>>;
}

export function mediaItem(f: MediaItemFields): MediaItem {
  return Object.freeze({
    id: f.id,
    title: f.title,
    album: f.album ?? null,
    artist: f.artist ?? null,
    genre: f.genre ?? null,
    durationMs: f.durationMs ?? null,
    artUri: f.artUri ?? null,
    playable: f.playable ?? true,
    isLive: f.isLive ?? false,
    extras: Object.freeze({ ...f.extras }),
  });
}

/** Where a song's audio comes from: its local copy when there is one, else the server. */
export interface SongAddressing {
  readonly offlinePaths: ReadonlyMap<number, string>;
  readonly streamUrl: ((song: Song) => string) | null;
}

export class NoLibraryError extends Error {
  constructor(song: Song) {
    super(`Aucune bibliothèque connectée pour lire « ${song.title} »`);
    this.name = "NoLibraryError";
  }
}

/** Fails with NoLibraryError for a song with no local copy while no library is bound. */
export function songMediaItem(song: Song, addressing: SongAddressing): MediaItem {
  const localPath = addressing.offlinePaths.get(song.id);
  let id: string;
  if (localPath !== undefined) id = fileUri(localPath);
  else if (addressing.streamUrl) id = addressing.streamUrl(song);
  else throw new NoLibraryError(song);
  return mediaItem({
    id,
    title: song.title,
    album: song.albumName,
    artist: song.artistName,
    durationMs: song.duration * 1000,
    artUri: parsedUri(song.artworkUrl),
    extras: {
      songId: song.id,
      filePath: song.filePath,
      // For links to their pages, where the library knows them.
      ...(song.albumId === null ? {} : { albumId: song.albumId }),
      ...(song.artistId === null ? {} : { artistId: song.artistId }),
    },
  });
}

export function radioMediaItem(logo: string | null, name: string, url: string): MediaItem {
  return mediaItem({
    id: url,
    title: name,
    artist: "Radio",
    artUri: parsedUri(logo),
    isLive: true,
    extras: { radio: true },
  });
}

/** The song id of a song item; null for radio streams and folders. */
export function songIdOf(item: MediaItem): number | null {
  const id = item.extras.songId;
  return typeof id === "number" ? id : null;
}

/** The library album and artist of a song item, for links to their pages; null when unknown. */
export function libraryLinksOf(item: MediaItem): {
  albumId: number | null;
  artistId: number | null;
} {
  const { albumId, artistId } = item.extras;
  return {
    albumId: typeof albumId === "number" ? albumId : null,
    artistId: typeof artistId === "number" ? artistId : null,
  };
}

/** An address that does not parse as an absolute URI is dropped rather than failing playback. */
function parsedUri(text: string | null): string | null {
  if (text === null || text === "") return null;
  try {
    return new URL(text).href;
  } catch {
    return null;
  }
}
