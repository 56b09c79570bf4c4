import { currentMediaItemProvider } from "../../state/player";
import { atom, useAtomValue } from "../../state/store";

const playingMediaIdProvider = atom((get): string | null => {
  try {
    return get(currentMediaItemProvider)?.id ?? null;
  } catch {
    // No playback service installed: nothing is playing.
    return null;
  }
});

/** The id of the media item playing now (a radio item's is its stream address), or null. */
export function usePlayingMediaId(): string | null {
  return useAtomValue(playingMediaIdProvider);
}
