import type { MediaItem } from "../models/media-item";
import { shuffled } from "../models/shuffled";
import type { Song } from "../models/song";
import { log } from "../platform/log";
import type { ReadonlyValueStream } from "../platform/value-stream";
import type { BaseAudioHandler } from "./base-audio-handler";
import { BrowseCaches, type BrowseRepositories } from "./browse-caches";
import {
  albumFolderId,
  artistFolderId,
  BrowseIds,
  FAVORITES_PREFIX,
  type PlayRequest,
  parsePlayId,
  parseTrackId,
  RADIO_PREFIX,
} from "./browse-ids";
import {
  albumFolder,
  folderItem,
  liveStationItem,
  playAllItems,
  stationItem,
  trackItems,
} from "./browse-items";
import type { BrowseLibrary } from "./media-server";

/** The playback service as the tree sees it. */
export interface BrowseHost extends BrowseRepositories {
  readonly playbackState: BaseAudioHandler["playbackState"];
  readonly queue: ReadonlyValueStream<readonly MediaItem[]>;
  playSongs(songs: readonly Song[], startIndex?: number): Promise<void>;
  playRadio(logo: string | null, name: string, url: string): Promise<void>;
}

const ROOT_FOLDERS: readonly MediaItem[] = Object.freeze([
  folderItem(BrowseIds.favorites, "Favoris"),
  folderItem(BrowseIds.recent, "Nouveautés"),
  folderItem(BrowseIds.albums, "Albums"),
  folderItem(BrowseIds.artists, "Artistes"),
  folderItem(BrowseIds.radios, "Radios"),
]);

/** A request that played nothing: the state before the request comes back. */
class NothingPlayed extends Error {}

/**
 * The library as a tree of ids for remote clients: list a folder, describe an id, play an id
 * or the answer to a spoken query.
 */
export class MediaBrowseTree {
  private readonly caches: BrowseCaches;

  constructor(
    private readonly host: BrowseHost,
    /** The service's media item of a song (its local copy or its stream). */
    private readonly songItem: (song: Song) => MediaItem,
    private readonly random: () => number = Math.random,
  ) {
    this.caches = new BrowseCaches(host);
  }

  async getChildren(parentId: string): Promise<MediaItem[]> {
    const library = this.host.libraryRepository;
    if (!library) return [];
    switch (parentId) {
      case BrowseIds.root:
        return [...ROOT_FOLDERS];
      case BrowseIds.favorites: {
        const songs = await this.caches.fetchFavorites(library);
        if (songs.length === 0) return [];
        return [...playAllItems(FAVORITES_PREFIX), ...trackItems(FAVORITES_PREFIX, songs)];
      }
      case BrowseIds.recent:
        return (await library.recentAlbums()).map((album) => albumFolder(album));
      case BrowseIds.albums:
        return (await library.albums()).map((album) => albumFolder(album));
      case BrowseIds.artists:
        return (await library.artists()).map((artist) =>
          folderItem(BrowseIds.artist(artist.id), artist.name, null, artist.imageUrl),
        );
      case BrowseIds.radios:
        return (await this.caches.fetchStations(this.host.radioRepository)).map(stationItem);
    }
    return this.folderChildren(library, parentId);
  }

  async getMediaItem(id: string): Promise<MediaItem | null> {
    const track = parseTrackId(id);
    if (track) {
      const library = this.host.libraryRepository;
      if (!library) return null;
      const songs =
        track.albumId === null
          ? await this.caches.favorites(library)
          : await this.caches.albumSongs(library, track.albumId);
      const song = songs[track.index];
      return song ? { ...this.songItem(song), id } : null;
    }
    if (id.startsWith(RADIO_PREFIX)) {
      const stationId = id.slice(RADIO_PREFIX.length);
      const station = this.caches.cachedStations()?.find((s) => s.id === stationId);
      return station ? liveStationItem(id, station) : null;
    }
    return this.host.queue.value.find((item) => item.id === id) ?? null;
  }

  async playFromMediaId(id: string): Promise<void> {
    const library = this.host.libraryRepository;
    if (!library) return;
    await this.playing(async () => {
      if (id.startsWith(RADIO_PREFIX)) return this.playStation(id.slice(RADIO_PREFIX.length));
      const request = parsePlayId(id);
      if (!request) throw new NothingPlayed();
      return this.playRequest(library, request);
    });
  }

  async playFromSearch(query: string): Promise<void> {
    const library = this.host.libraryRepository;
    if (!library || query.trim() === "") return;
    await this.playing(async () => {
      const { artists, albums, songs } = await library.search(query);
      const [artist] = artists;
      const [album] = albums;
      if (artist) return this.playList(await this.caches.artistSongs(library, artist.id));
      if (album) return this.playList(await this.caches.albumSongs(library, album.id));
      return this.playList(songs);
    });
  }

  private async folderChildren(library: BrowseLibrary, parentId: string): Promise<MediaItem[]> {
    const albumId = albumFolderId(parentId);
    if (albumId !== null) {
      const songs = await this.caches.fetchAlbum(library, albumId);
      const prefix = BrowseIds.album(albumId);
      return [...playAllItems(prefix, "Lire l'album"), ...trackItems(prefix, songs)];
    }
    const artistId = artistFolderId(parentId);
    if (artistId !== null) {
      const { artist, albums } = await library.artistDetail(artistId);
      const folders = albums.map((album) => albumFolder(album, artist.name));
      return [...playAllItems(BrowseIds.artist(artistId)), ...folders];
    }
    return [];
  }

  /**
   * Shows loading while the request runs. When it plays nothing, the state it replaced comes
   * back (unless the player has reported since); when starting fails, idle.
   */
  private async playing(request: () => Promise<"started">): Promise<void> {
    const state = this.host.playbackState;
    const before = state.value;
    const loading = Object.freeze({
      ...before,
      processingState: "loading",
      playing: false,
    } as const);
    state.set(loading);
    try {
      await request();
    } catch (error) {
      if (error instanceof NothingPlayed) {
        if (state.value === loading) state.set(before);
        return;
      }
      log.warn("play request from the media browser failed", error);
      state.set(
        Object.freeze({ ...state.value, processingState: "idle", playing: false } as const),
      );
    }
  }

  private async playStation(stationId: string): Promise<"started"> {
    const stations =
      this.caches.cachedStations() ?? (await this.host.radioRepository?.stations()) ?? [];
    const station = stations.find((s) => s.id === stationId);
    if (!station) throw new NothingPlayed();
    await this.host.playRadio(station.logo, station.name, station.url);
    return "started";
  }

  private async playRequest(library: BrowseLibrary, request: PlayRequest): Promise<"started"> {
    const { source, action } = request;
    let songs: readonly Song[];
    if (source.kind === "album") songs = await this.caches.albumSongs(library, source.albumId);
    else if (source.kind === "artist") {
      songs = await this.caches.artistSongs(library, source.artistId);
    } else songs = await this.caches.favorites(library);
    if (action.kind === "shuffle") return this.playList(shuffled(songs, this.random));
    if (action.kind === "track") {
      return this.playList(songs, Math.min(Math.max(action.index, 0), songs.length - 1));
    }
    return this.playList(songs);
  }

  private async playList(songs: readonly Song[], startIndex = 0): Promise<"started"> {
    if (songs.length === 0) throw new NothingPlayed();
    await this.host.playSongs(songs, startIndex);
    return "started";
  }
}
