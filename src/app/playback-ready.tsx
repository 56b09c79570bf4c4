import type { ReactNode } from "react";
import { audioHandlerReadyProvider } from "../state/playback";
import { useAtomValue } from "../state/store";

/**
 * Draws a screen that works the playback service directly once the service is there. Home can
 * come in before it; a screen opened from home that early waits for it, like a lazy screen for
 * its code.
 */
export function PlaybackReady({ children }: { children: ReactNode }) {
  useAtomValue(audioHandlerReadyProvider);
  return children;
}
