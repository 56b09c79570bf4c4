/** The ids of the browse tree that remote clients (car displays, assistants) hand back. */
export const BrowseIds = {
  root: "root",
  favorites: "FAVORITES",
  recent: "RECENT",
  albums: "ALBUMS",
  artists: "ARTISTS",
  radios: "RADIOS",
  album: (albumId: number) => `ALBUM_${albumId}`,
  artist: (artistId: number) => `ARTIST_${artistId}`,
  radio: (stationId: string) => `RADIO_${stationId}`,
} as const;

export const FAVORITES_PREFIX = "FAV";
export const RADIO_PREFIX = "RADIO_";

const PLAY_ID = /^(ALBUM_(\d+)|ARTIST_(\d+)|FAV)(?:_(PLAY|SHUFFLE|TRACK_(\d+)))?$/;
const TRACK_ID = /^(?:ALBUM_(\d+)|FAV)_TRACK_(\d+)$/;
const ALBUM_FOLDER = /^ALBUM_(\d+)$/;
const ARTIST_FOLDER = /^ARTIST_(\d+)$/;

/** Decimal digits as an id; null when too large to be one. */
function idOf(digits: string | undefined): number | null {
  if (digits === undefined) return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}

export type SongSource =
  | { readonly kind: "album"; readonly albumId: number }
  | { readonly kind: "artist"; readonly artistId: number }
  | { readonly kind: "favorites" };

export type PlayAction =
  | { readonly kind: "play" }
  | { readonly kind: "shuffle" }
  | { readonly kind: "track"; readonly index: number };

export interface PlayRequest {
  readonly source: SongSource;
  readonly action: PlayAction;
}

/** A playable id of a song folder; a bare folder id plays it from the start. */
export function parsePlayId(id: string): PlayRequest | null {
  const match = PLAY_ID.exec(id);
  if (!match) return null;
  let source: SongSource;
  if (match[2] !== undefined) {
    const albumId = idOf(match[2]);
    if (albumId === null) return null;
    source = { kind: "album", albumId };
  } else if (match[3] !== undefined) {
    const artistId = idOf(match[3]);
    if (artistId === null) return null;
    source = { kind: "artist", artistId };
  } else {
    source = { kind: "favorites" };
  }
  const verb = match[4];
  let action: PlayAction = { kind: "play" };
  if (verb === "SHUFFLE") action = { kind: "shuffle" };
  else if (verb?.startsWith("TRACK_")) {
    // A huge index still means "past the end": it is clamped to the last song.
    const index = Number(match[5]);
    action = { kind: "track", index: Number.isFinite(index) ? index : Number.MAX_SAFE_INTEGER };
  }
  return { source, action };
}

/** A track id: the album it belongs to (null: the favourites) and its position. */
export function parseTrackId(id: string): { albumId: number | null; index: number } | null {
  const match = TRACK_ID.exec(id);
  if (!match) return null;
  const index = idOf(match[2]);
  if (index === null) return null;
  if (match[1] === undefined) return { albumId: null, index };
  const albumId = idOf(match[1]);
  return albumId === null ? null : { albumId, index };
}

/** The album of an album folder id ("ALBUM_12"); anything else, "ALBUM_7_PLAY" included, is null. */
export function albumFolderId(id: string): number | null {
  return idOf(ALBUM_FOLDER.exec(id)?.[1]);
}

export function artistFolderId(id: string): number | null {
  return idOf(ARTIST_FOLDER.exec(id)?.[1]);
}
