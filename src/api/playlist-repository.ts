import { asArray, asObject, reqInt } from "../models/json";
import { type Playlist, type PlaylistEntry, playlistFromJson } from "../models/playlist";
import type { ApiClient } from "./api-client";
import { LibraryReaders, readList } from "./library-readers";

const PLAYLISTS = "playlists.php";

/** The user's playlists, kept on the server. */
export class PlaylistRepository {
  private readonly read: LibraryReaders;

  constructor(readonly client: ApiClient) {
    this.read = new LibraryReaders(client);
  }

  // Here `data` itself is the list: null is malformed, not empty.
  async playlists(): Promise<Playlist[]> {
    const data = await this.client.get(PLAYLISTS, { action: "list" });
    return readList(asArray(data, "data"), "data", playlistFromJson);
  }

  async songs(playlistId: number): Promise<PlaylistEntry[]> {
    const data = await this.client.get(PLAYLISTS, { action: "songs", id: playlistId });
    return readList(asArray(data, "data"), "data", (map) =>
      Object.freeze({ song: this.read.song(map), playlistSongId: reqInt(map, "playlistSongId") }),
    );
  }

  async create(name: string): Promise<number> {
    const data = await this.client.post(PLAYLISTS, { action: "create" }, { body: { name } });
    return reqInt(asObject(data, "data"), "id");
  }

  async addSong(playlistId: number, songId: number): Promise<void> {
    await this.client.post(
      PLAYLISTS,
      { action: "add_song" },
      { body: { id: playlistId, song_id: songId } },
    );
  }

  async removeSong(playlistSongId: number): Promise<void> {
    await this.client.post(
      PLAYLISTS,
      { action: "remove_song" },
      { body: { playlist_song_id: playlistSongId } },
    );
  }

  async rename(playlistId: number, name: string): Promise<void> {
    await this.client.post(PLAYLISTS, { action: "rename" }, { body: { id: playlistId, name } });
  }

  async delete(playlistId: number): Promise<void> {
    await this.client.post(PLAYLISTS, { action: "delete" }, { body: { id: playlistId } });
  }
}
