import type { PlaylistRepository } from "../../api/playlist-repository";

/**
 * Puts a song back at `index` of the playlist. The server only appends, so the entries from
 * `index` on follow it to the end: each is added again before its old entry is removed, so a
 * failure midway may leave a song twice but never loses one.
 */
export async function reinsertSong(
  repo: Pick<PlaylistRepository, "songs" | "addSong" | "removeSong">,
  playlistId: number,
  songId: number,
  index: number,
): Promise<void> {
  const tail = (await repo.songs(playlistId)).slice(Math.max(0, index));
  await repo.addSong(playlistId, songId);
  for (const entry of tail) {
    await repo.addSong(playlistId, entry.song.id);
    await repo.removeSong(entry.playlistSongId);
  }
}
