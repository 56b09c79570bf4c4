import { useEffect } from "react";
import { playbackServiceProvider } from "../state/playback";
import { useAtomValue } from "../state/store";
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
  const showSnackBar = useSnackBar();
  // None before the first session: nothing can fail to play.
  const handler = useAtomValue(playbackServiceProvider);
  useEffect(() => {
    if (!handler) return;
    return handler.itemFailed.subscribe((item) => {
      showSnackBar(playbackFailureText(item.title));
    });
  }, [handler, showSnackBar]);
  return null;
}
