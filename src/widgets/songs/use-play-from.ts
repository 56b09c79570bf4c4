import { useCallback } from "react";
import type { Song } from "../../models/song";
import { log } from "../../state/log";
import { usePlayerActions } from "../../state/playback";

/**
 * A tap on a song of a list: plays the list from that song. A failure is told by the playback
 * failure notice; here it is only logged.
 */
export function usePlayFrom(): (songs: readonly Song[], index: number) => void {
  const player = usePlayerActions();
  return useCallback(
    (songs, index) => {
      player.playSongs(songs, index).catch((error: unknown) => log.warn("play failed", error));
    },
    [player],
  );
}
