import { useCallback } from "react";
import type { Song } from "../../models/song";
import { log } from "../../state/log";
import { songPlayableProvider } from "../../state/offline";
import { usePlayerActions } from "../../state/playback";
import { useAtomValue } from "../../state/store";
import { useSnackBar } from "../ui/snack-bar";

export const UNAVAILABLE_OFFLINE = "Titre non disponible hors ligne";

/** Whether a song of a list can be started now (without the server, only stored ones). */
export function useSongPlayable(): (song: Song) => boolean {
  return useAtomValue(songPlayableProvider);
}

/**
 * Plays a list from one of its songs: a tap on that song, or with `whole` the list's play and
 * shuffle buttons, which start at the first song that can be played. Songs that cannot be
 * played now are left out of the queue; a tap on one says so. A failure to play is told by the
 * playback failure notice; here it is only logged.
 */
export function usePlayFrom(): (songs: readonly Song[], index: number, whole?: boolean) => void {
  const player = usePlayerActions();
  const playable = useSongPlayable();
  const showSnackBar = useSnackBar();
  return useCallback(
    (songs, index, whole = false) => {
      const start = songs[index];
      const queue = songs.filter(playable);
      const startable = start !== undefined && playable(start);
      if (queue.length === 0 || (!whole && !startable)) {
        showSnackBar(UNAVAILABLE_OFFLINE);
        return;
      }
      const from = startable ? queue.indexOf(start) : 0;
      player.playSongs(queue, from).catch((error: unknown) => log.warn("play failed", error));
    },
    [player, playable, showSnackBar],
  );
}
