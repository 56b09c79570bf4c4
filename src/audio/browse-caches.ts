import type { RadioStation } from "../models/radio-station";
import type { Song } from "../models/song";
import { sortedStations } from "./browse-items";
import type { BrowseLibrary, RadioDirectory } from "./media-server";

/** The repositories the service is bound to now; they change at log-in, log-out and change of server. */
export interface BrowseRepositories {
  readonly libraryRepository: BrowseLibrary | null;
  readonly radioRepository: RadioDirectory | null;
}

/**
 * The browse tree's three caches, with the reads that fill or use them. They belong to the
 * repositories that filled them: when those change, they are dropped, and a read started under
 * the old ones stores nothing. Another user or server never sees the previous one's songs.
 */
export class BrowseCaches {
  private readonly albumSongsCache = new Map<number, readonly Song[]>();
  private favoritesCache: readonly Song[] | null = null;
  private stationsCache: readonly RadioStation[] | null = null;
  private library: BrowseLibrary | null = null;
  private radio: RadioDirectory | null = null;

  constructor(private readonly repositories: BrowseRepositories) {}

  /** Lists the favourites afresh and keeps them. */
  async fetchFavorites(library: BrowseLibrary): Promise<readonly Song[]> {
    const songs = await library.allFavorites();
    if (this.owns(library, this.repositories.libraryRepository)) this.favoritesCache = songs;
    return songs;
  }

  /** The favourites the client last saw, else a fresh list (not kept). */
  favorites(library: BrowseLibrary): Promise<readonly Song[]> {
    this.sync();
    return this.favoritesCache ? Promise.resolve(this.favoritesCache) : library.allFavorites();
  }

  /** Lists the album afresh and keeps its songs. */
  async fetchAlbum(library: BrowseLibrary, albumId: number): Promise<readonly Song[]> {
    const { songs } = await library.albumDetail(albumId);
    if (this.owns(library, this.repositories.libraryRepository))
      this.albumSongsCache.set(albumId, songs);
    return songs;
  }

  async albumSongs(library: BrowseLibrary, albumId: number): Promise<readonly Song[]> {
    this.sync();
    return this.albumSongsCache.get(albumId) ?? (await library.albumDetail(albumId)).songs;
  }

  /** Every song of every album of the artist, album after album; never kept. */
  async artistSongs(library: BrowseLibrary, artistId: number): Promise<readonly Song[]> {
    const { albums } = await library.artistDetail(artistId);
    const details = await Promise.all(albums.map((album) => library.albumDetail(album.id)));
    return details.flatMap((detail) => detail.songs);
  }

  /** Lists the stations afresh, sorted for the tree, and keeps them. */
  async fetchStations(radio: RadioDirectory | null): Promise<readonly RadioStation[]> {
    const stations = sortedStations(radio ? await radio.stations() : []);
    if (this.owns(radio, this.repositories.radioRepository)) this.stationsCache = stations;
    return stations;
  }

  cachedStations(): readonly RadioStation[] | null {
    this.sync();
    return this.stationsCache;
  }

  /** Drops the caches when the bound repositories are no longer those that filled them. */
  private sync(): void {
    const { libraryRepository, radioRepository } = this.repositories;
    if (libraryRepository === this.library && radioRepository === this.radio) return;
    this.albumSongsCache.clear();
    this.favoritesCache = null;
    this.stationsCache = null;
    this.library = libraryRepository;
    this.radio = radioRepository;
  }

  /** Whether a read done with this repository may be kept: it is still the bound one. */
  private owns(used: object | null, bound: object | null): boolean {
    this.sync();
    return used === bound;
  }
}
