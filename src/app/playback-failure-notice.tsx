import { useEffect } from "react";
import type { VorluneAudioHandler } from "../audio/audio-handler";
import { audioHandlerProvider } from "../state/player";
import { useStore } from "../state/store";
import { presentToast } from "../widgets/ui/overlays";
import { SNACK_BAR_MS } from "../widgets/ui/sheet";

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
  useEffect(() => {
    let handler: VorluneAudioHandler;
    try {
      handler = store.get(audioHandlerProvider);
    } catch {
      // No playback service was installed: nothing can fail to play.
      return;
    }
    return handler.itemFailed.subscribe((item) => {
      void presentToast({ message: playbackFailureText(item.title), duration: SNACK_BAR_MS });
    });
  }, [store]);
  return null;
}
