import { useEffect } from "react";
import type { VorluneAudioHandler } from "../audio/audio-handler";
import { audioHandlerProvider } from "../state/player";
import { useStore } from "../state/store";
import { useSnackBar } from "../widgets/ui/snack-bar";

/** The text shown when a song's audio cannot be played. */
function playbackFailureText(title: string): string {
  return `Impossible de lire « ${title} »`;
}

/**
 * Says so when a song cannot be played, also when the player moved on to it by itself and no
 * screen is waiting for the outcome. Draws nothing of its own.
 */
export function PlaybackFailureNotice() {
  const store = useStore();
  const showSnackBar = useSnackBar();
  useEffect(() => {
    let handler: VorluneAudioHandler;
    try {
      handler = store.get(audioHandlerProvider);
    } catch {
      // No playback service was installed: nothing can fail to play.
      return;
    }
    return handler.itemFailed.subscribe((item) => {
      showSnackBar(playbackFailureText(item.title));
    });
  }, [store, showSnackBar]);
  return null;
}
