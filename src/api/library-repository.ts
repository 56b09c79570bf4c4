/*
 * Turns calls into requests to the server's PHP endpoints and their answers into typed models.
 * Each answer is checked while it is read, so a malformed one rejects the call instead of giving
 * half-filled records. Records go through one shared set of readers, which also makes relative
 * artwork absolute with the client's address. The class caches nothing, so every call that needs
 * the server asks it again.
 */
import { Album } from "../models/album";
import { asArray, asObject, optInt, optText, reqInt } from "../models/json";
import {
  type AlbumDetail,
  type ArtistDetail,
  type ArtistExtras,
  EMPTY_SEARCH_RESULTS,
  type NewsArticle,
  type SearchResults,
  type Suggestions,
} from "../models/library-results";
import { encodeQueryComponent } from "../models/query-component";
import type { Song } from "../models/song";
import type { ApiClient } from "./api-client";
import { answerList, LibraryReaders, readList } from "./library-readers";

const LIBRARY = "library.php";

/** The library services of the server: catalogue, favourites, search, extras, play reports. */
export class LibraryRepository {
  private readonly read: LibraryReaders;

  constructor(readonly client: ApiClient) {
    // The readers get the same client because they need its address to complete artwork paths.
    this.read = new LibraryReaders(client);
  }

  async albums(): Promise<Album[]> {
    const data = await this.client.get(LIBRARY, {
      action: "get_all_albums",
      limit: 5000,
      offset: 0,
    });
    // answerList takes a missing list as a damaged answer and throws, so an incomplete answer is
    // not mistaken for an empty library.
    return answerList(asObject(data, "data").albums, "albums", this.read.album);
  }

  async artists() {
    const data = await this.client.get(LIBRARY, { action: "library", limit: 5000, offset: 0 });
    return answerList(asObject(data, "data").artists, "artists", this.read.artist);
  }

  async search(query: string): Promise<SearchResults> {
    // A blank query gets the shared empty result without a request; any other text is sent with
    // its spaces.
    if (query.trim() === "") return EMPTY_SEARCH_RESULTS;
    const data = asObject(await this.client.get(LIBRARY, { action: "search", q: query }), "data");
    return Object.freeze({
      artists: answerList(data.artists, "artists", this.read.artist),
      albums: answerList(data.albums, "albums", this.read.album),
      songs: answerList(data.songs, "songs", this.read.song),
    });
  }

  async albumDetail(albumId: number): Promise<AlbumDetail> {
    const data = asObject(
      await this.client.get(LIBRARY, { action: "album_songs", id: albumId }),
      "data",
    );
    // A missing artist leaves the album's artist fields null, but a value that is present and not
    // an object still fails.
    const artist =
      data.artist === undefined || data.artist === null ? null : asObject(data.artist, "artist");
    // Built by hand because the album's fields lie at the top of the answer while its artist is
    // nested. Only the id is required; songCount is not set and stays 0, so count the returned
    // songs instead.
    const album = new Album({
      id: reqInt(data, "id"),
      name: optText(data, "name") ?? "",
      year: optInt(data, "year"),
      artworkUrl: this.read.abs(optText(data, "artworkUrl")),
      artistId: artist ? optInt(artist, "id") : null,
      artistName: artist ? optText(artist, "name") : null,
    });
    return Object.freeze({ album, songs: readList(data.songs, "songs", this.read.song) });
  }

  async artistDetail(artistId: number): Promise<ArtistDetail> {
    const data = asObject(
      await this.client.get(LIBRARY, { action: "artist", id: artistId }),
      "data",
    );
    return Object.freeze({
      artist: this.read.artist(asObject(data.artist, "artist")),
      albums: readList(data.albums, "albums", this.read.album),
      topTracks: readList(data.topTracks, "topTracks", this.read.song),
    });
  }

  /** Newest first; home asks for 20, the library's "Ajout récent" order for all of them. */
  async recentAlbums(limit = 20): Promise<Album[]> {
    const data = await this.client.get(LIBRARY, { action: "recent_albums", limit });
    return answerList(data, "data", this.read.album);
  }

  async favoriteIds(): Promise<Set<number>> {
    const data = await this.client.get(LIBRARY, { action: "get_favorites" });
    // The index goes into the error text, as in data[3], to point at the bad entry. The Set gives
    // quick lookups and drops repeated ids.
    return new Set(
      asArray(data, "data").map((item, i) => reqInt(asObject(item, `data[${i}]`), "id")),
    );
  }

  async allFavorites(): Promise<Song[]> {
    const data = asObject(await this.client.get(LIBRARY, { action: "get_all_favorites" }), "data");
    // This answer calls the names artist and album, while the song reader expects artistName and
    // albumName. The spread comes first so that the copied names win.
    return answerList(data.songs, "songs", (map) =>
      this.read.song({ ...map, artistName: map.artist ?? null, albumName: map.album ?? null }),
    );
  }

  async toggleFavorite(songId: number): Promise<boolean> {
    const data = await this.client.post(
      LIBRARY,
      { action: "toggle_favorite" },
      { form: { song_id: songId } },
    );
    // Only the status "added" means the song is now a favourite; any other status, or none, gives
    // false.
    return asObject(data, "data").status === "added";
  }

  /** `playedAt` (epoch ms) tells the server when a report sent late was heard. */
  async trackPlay(
    songId: number,
    secondsPlayed: number,
    completed: boolean,
    playedAt?: number,
  ): Promise<void> {
    // Whole seconds and a 1 or 0 are sent, so 183.7 seconds unfinished becomes duration_played=183
    // and completed=0.
    const form: Record<string, string | number> = {
      song_id: songId,
      duration_played: Math.trunc(secondsPlayed),
      completed: completed ? 1 : 0,
    };
    // Compared with undefined and not tested for truth, so a time of 0 would still be sent. A
    // value that is not a valid time makes toISOString throw before anything is sent.
    if (playedAt !== undefined) form.played_at = new Date(playedAt).toISOString();
    await this.client.post("radio.php", { action: "track_play" }, { form });
  }

  async suggestions(): Promise<Suggestions> {
    const data = asObject(await this.client.get("suggestions.php"), "data");
    // Artists and songs are validated too: a malformed entry fails the call.
    readList(data.artists, "artists", this.read.artist);
    readList(data.songs, "songs", this.read.song);
    return Object.freeze({
      genre: optText(data, "genre"),
      albums: readList(data.albums, "albums", this.read.album),
    });
  }

  async popularSongs(): Promise<Song[]> {
    return answerList(await this.client.get("popular.php", { limit: 10 }), "data", this.read.song);
  }

  async artistExtras(artistName: string): Promise<ArtistExtras> {
    const data = asObject(await this.client.get("artist-news.php", { artist: artistName }), "data");
    const bio = optionalObject(data.bio, "bio");
    const news = optionalObject(data.news, "news");
    // Listener counts and article dates are not shown, but a malformed one still fails the call.
    if (bio) optInt(bio, "listeners");
    // Missing texts become "", so callers can use an article's fields without null checks. When
    // the answer has no news, undefined is passed on as the list.
    const articles = readList(news?.articles, "news.articles", (map): NewsArticle => {
      optText(map, "date");
      return Object.freeze({
        title: optText(map, "title") ?? "",
        url: optText(map, "url") ?? "",
        source: optText(map, "source") ?? "",
      });
    });
    // The summary counts only when available is exactly true; otherwise it is not even read, and
    // null is returned.
    const bioSummary = bio && bio.available === true ? optText(bio, "bio_summary") : null;
    return Object.freeze({ bioSummary, articles });
  }

  async lyrics(filePath: string): Promise<string | null> {
    const data = asObject(await this.client.get("lyrics.php", { path: filePath }), "data");
    const text = optText(data, "lyrics");
    // Lyrics of nothing but whitespace count as none; other text keeps its line breaks and outer
    // spaces.
    return text === null || text.trim() === "" ? null : text;
  }

  /** The song's audio at the server root; no request, no token. */
  streamUrl(song: Song): string {
    // The whole path is encoded as one parameter value, slashes included, so & or # in a file name
    // cannot end it early.
    return this.client.resourceUrl(`stream.php?path=${encodeQueryComponent(song.filePath)}`);
  }
}

function optionalObject(value: unknown, what: string) {
  return value === undefined || value === null ? null : asObject(value, what);
}
