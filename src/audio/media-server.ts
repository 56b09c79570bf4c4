import type { Album } from "../models/album";
import type { Artist } from "../models/artist";
import type { AlbumDetail, ArtistDetail, SearchResults } from "../models/library-results";
import type { RadioStation } from "../models/radio-station";
import type { Song } from "../models/song";

/** What the browse tree reads of the music library. */
export interface BrowseLibrary {
  allFavorites(): Promise<readonly Song[]>;
  recentAlbums(): Promise<readonly Album[]>;
  albums(): Promise<readonly Album[]>;
  artists(): Promise<readonly Artist[]>;
  albumDetail(albumId: number): Promise<AlbumDetail>;
  artistDetail(artistId: number): Promise<ArtistDetail>;
  search(query: string): Promise<SearchResults>;
}

/** What the playback service needs of the music library: addresses to play, play reports, and the browse tree's reads. */
export interface MediaLibrary extends BrowseLibrary {
  streamUrl(song: Song): string;
  trackPlay(songId: number, secondsPlayed: number, completed: boolean): Promise<void>;
}

/** What the playback service needs of the server's web radios. */
export interface RadioDirectory {
  stations(): Promise<readonly RadioStation[]>;
}
