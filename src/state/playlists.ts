import { PlaylistRepository } from "../api/playlist-repository";
import { apiClientProvider } from "./api-client";
import { controllerAtom } from "./controller";
import { atom, atomFamily, atomWithRefresh, type Getter, type Setter } from "./store";

export const playlistRepositoryProvider = atom(
  (get) => new PlaylistRepository(get(apiClientProvider)),
);

export const playlistsProvider = atomWithRefresh((get) =>
  get(playlistRepositoryProvider).playlists(),
);

export const playlistSongsProvider = atomFamily((playlistId: number) =>
  atomWithRefresh((get) => get(playlistRepositoryProvider).songs(playlistId)),
);

/** The one way screens change playlists; keeps the cached lists in step after each change. */
export class PlaylistActions {
  constructor(
    private readonly _get: Getter,
    private readonly _set: Setter,
  ) {}

  private get _repo(): PlaylistRepository {
    return this._get(playlistRepositoryProvider);
  }

  async create(name: string): Promise<number> {
    const id = await this._repo.create(name);
    this._set(playlistsProvider);
    return id;
  }

  async addSong(playlistId: number, songId: number): Promise<void> {
    await this._repo.addSong(playlistId, songId);
    this._set(playlistsProvider);
    this._set(playlistSongsProvider(playlistId));
  }

  async removeSong(playlistId: number, playlistSongId: number): Promise<void> {
    await this._repo.removeSong(playlistSongId);
    this._set(playlistsProvider);
    this._set(playlistSongsProvider(playlistId));
  }

  async rename(playlistId: number, name: string): Promise<void> {
    await this._repo.rename(playlistId, name);
    this._set(playlistsProvider);
  }

  async delete(playlistId: number): Promise<void> {
    await this._repo.delete(playlistId);
    this._set(playlistsProvider);
  }
}

export const playlistActionsProvider = controllerAtom((get, set) => new PlaylistActions(get, set));
