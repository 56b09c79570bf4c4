import { songIdOf } from "../../models/media-item";
import {
  currentMediaItemProvider,
  type PlayerActions,
  playerActionsProvider,
  queueProvider,
} from "../../state/player";
import { atom, useAtomValue, useStore } from "../../state/store";

/**
 * The one command facade of playback, looked up when a command is given: a screen draws even
 * where no playback service was installed (a test, a start-up that failed), and only a tap on
 * play then fails.
 */
export function usePlayerActions(): () => PlayerActions {
  const store = useStore();
  return () => store.get(playerActionsProvider);
}

const currentSongIdProvider = atom((get): number | null => {
  try {
    const item = get(currentMediaItemProvider);
    return item ? songIdOf(item) : null;
  } catch {
    // No playback service: nothing is playing.
    return null;
  }
});

/** The id of the song playing now; null when nothing plays or the item is not a song. */
export function useCurrentSongId(): number | null {
  return useAtomValue(currentSongIdProvider);
}

const queueSongIdsProvider = atom((get): string => {
  try {
    return get(queueProvider)
      .map((item) => songIdOf(item) ?? "")
      .join(",");
  } catch {
    return "";
  }
});

/** The queue's song ids in order, comma-separated: shown on pushed pages for checking. */
export function useQueueSongIds(): string {
  return useAtomValue(queueSongIdsProvider);
}
