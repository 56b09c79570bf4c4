import type { Album } from "../../models/album";
import type { AlbumDetail } from "../../models/library-results";
import type { OfflineMap, OfflineSong } from "../../models/offline-song";
import { log } from "../../platform/log";
import { platformProvider } from "../platform";
import { latestSessionOwnerProvider } from "../session";
import { atom, type Getter } from "../store";
import type { OfflineCatalogue } from "./offline-catalogue";
import { readStoredLyrics } from "./offline-extras";

/** Every owner's copies, as the manager last published them; null until the index was read. */
export const offlineCatalogueState = atom<OfflineCatalogue | null>(null);

/**
 * The current owner's copies (the open session's, or while none is open the last one's); null
 * until the index was read. The same map until one of them changes or the owner does.
 */
export const ownCopiesState = atom((get): OfflineMap | null => {
  return get(offlineCatalogueState)?.copiesOf(get(latestSessionOwnerProvider)) ?? null;
});

/** What the offline store holds for the current owner: its map and its albums. */
export const offlineState = atom((get) => {
  const map = get(ownCopiesState);
  const catalogue = get(offlineCatalogueState);
  if (map === null || catalogue === null) return null;
  return { map, albums: catalogue.albumsOf(get(latestSessionOwnerProvider)) };
});

/** The library's albums tab shows only albums with a stored song; kept across tab switches. */
export const offlineOnlyProvider = atom(false);

/** Object addresses of stored covers, one per file for the life of the page. */
async function coverUrl(get: Getter, entry: OfflineSong | undefined): Promise<string | null> {
  if (!entry?.coverPath) return null;
  return get(platformProvider)
    .fileSystem.playableUrl(entry.coverPath)
    .catch((error: unknown) => {
      // The artwork's placeholder stands in.
      log.debug(`stored cover unreadable: ${entry.coverPath}`, error);
      return null;
    });
}

function entriesOfAlbum(map: OfflineMap, albumId: number): OfflineSong[] {
  return [...map.values()].filter((entry) => entry.song.albumId === albumId);
}

/** The albums with at least one stored song, drawn with their stored covers. */
export const offlineAlbumsProvider = atom(async (get): Promise<Album[]> => {
  const state = get(offlineState);
  if (!state) return [];
  return Promise.all(
    state.albums.map(async (album) => {
      const cover = await coverUrl(
        get,
        entriesOfAlbum(state.map, album.id).find((e) => e.coverPath),
      );
      return cover ? album.copyWith({ artworkUrl: cover }) : album;
    }),
  );
});

/**
 * An album as the device holds it: its kept record and its stored songs in track order, all
 * drawn with the stored cover. Null when no song of it is stored.
 */
export async function storedAlbumDetail(get: Getter, albumId: number): Promise<AlbumDetail | null> {
  const state = get(offlineState);
  const album = state?.albums.find((candidate) => candidate.id === albumId);
  if (!state || !album) return null;
  const entries = entriesOfAlbum(state.map, albumId).sort(
    (a, b) => (a.song.trackNumber ?? 0) - (b.song.trackNumber ?? 0),
  );
  const cover = await coverUrl(
    get,
    entries.find((entry) => entry.coverPath),
  );
  const artworkUrl = cover ?? album.artworkUrl;
  return Object.freeze({
    album: album.copyWith({ artworkUrl }),
    songs: entries.map((entry) => entry.song.copyWith({ artworkUrl })),
  });
}

/**
 * A kept album page as drawn without the server: its cover and its stored songs' covers are
 * the device's, which show with no network. Unchanged when no song of it is stored.
 */
export async function withStoredCovers(get: Getter, detail: AlbumDetail): Promise<AlbumDetail> {
  const state = get(offlineState);
  if (!state) return detail;
  const entries = entriesOfAlbum(state.map, detail.album.id);
  const cover = await coverUrl(
    get,
    entries.find((entry) => entry.coverPath),
  );
  if (cover === null) return detail;
  const stored = new Set(entries.map((entry) => entry.song.id));
  return Object.freeze({
    album: detail.album.copyWith({ artworkUrl: cover }),
    songs: detail.songs.map((song) =>
      stored.has(song.id) ? song.copyWith({ artworkUrl: cover }) : song,
    ),
  });
}

/** The lyrics stored with a song of that file; undefined when none are stored or readable. */
export async function storedLyrics(
  get: Getter,
  filePath: string,
): Promise<string | null | undefined> {
  const entry = [...(get(offlineState)?.map.values() ?? [])].find(
    (candidate) => candidate.song.filePath === filePath && candidate.lyricsPath !== null,
  );
  if (!entry?.lyricsPath) return undefined;
  return readStoredLyrics(get(platformProvider).fileSystem, entry.lyricsPath).catch(
    (error: unknown) => {
      // Unreadable, the stored lyrics count as none: the server is asked instead.
      log.debug(`stored lyrics unreadable: ${entry.lyricsPath}`, error);
      return undefined;
    },
  );
}
