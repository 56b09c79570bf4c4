import { PlaylistRepository } from "../../api/playlist-repository";
import { apiClientProvider } from "../api-client";
import { controllerAtom } from "../controller";
import { deviceBacked } from "../device-backed";
import { OfflineRefusal } from "../offline-refusal";
import { sessionOfflineProvider } from "../session";
import { atom, atomFamily, type Getter, type Setter } from "../store";
import { reinsertSong } from "./reinsert";

export const playlistRepositoryProvider = atom(
  (get) => new PlaylistRepository(get(apiClientProvider)),
);

export const playlistsProvider = deviceBacked({
  kind: "playlists",
  key: "",
  ask: (client) => new PlaylistRepository(client).playlists(),
});

export const playlistSongsProvider = atomFamily((playlistId: number) =>
  deviceBacked({
    kind: "playlist",
    key: String(playlistId),
    ask: (client) => new PlaylistRepository(client).songs(playlistId),
  }),
);

/** The one way screens change playlists; keeps the cached lists in step after each change. */
export class PlaylistActions {
  constructor(
    private readonly get: Getter,
    private readonly set: Setter,
  ) {}

  /** The repository for a change; refused at once without the server. */
  private get repo(): PlaylistRepository {
    if (this.get(sessionOfflineProvider)) throw new OfflineRefusal();
    return this.get(playlistRepositoryProvider);
  }

  async create(name: string): Promise<number> {
    const id = await this.repo.create(name);
    this.set(playlistsProvider);
    return id;
  }

  async addSong(playlistId: number, songId: number): Promise<void> {
    await this.repo.addSong(playlistId, songId);
    this.set(playlistsProvider);
    this.set(playlistSongsProvider(playlistId));
  }

  async removeSong(playlistId: number, playlistSongId: number): Promise<void> {
    await this.repo.removeSong(playlistSongId);
    this.set(playlistsProvider);
    this.set(playlistSongsProvider(playlistId));
  }

  /** Undoes a removal: the song goes back at `index`, where it was. */
  async restoreSong(playlistId: number, songId: number, index: number): Promise<void> {
    try {
      await reinsertSong(this.repo, playlistId, songId, index);
    } finally {
      // Even after a failure: some of the steps may have gone through.
      this.set(playlistsProvider);
      this.set(playlistSongsProvider(playlistId));
    }
  }

  async rename(playlistId: number, name: string): Promise<void> {
    await this.repo.rename(playlistId, name);
    this.set(playlistsProvider);
  }

  async delete(playlistId: number): Promise<void> {
    await this.repo.delete(playlistId);
    this.set(playlistsProvider);
  }
}

export const playlistActionsProvider = controllerAtom((get, set) => new PlaylistActions(get, set));
