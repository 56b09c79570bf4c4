import { type ReactNode, useEffect } from "react";
import { playbackServiceProvider, wantPlayback } from "../state/playback";
import { useAtomValue, useStore } from "../state/store";

/**
 * Draws a screen that works the playback service directly once the service is there. Home can
 * come in before it; a screen opened from home that early asks for it and draws nothing until
 * then, like a lazy screen waiting for its code.
 */
export function PlaybackReady({ children }: { children: ReactNode }) {
  const store = useStore();
  const service = useAtomValue(playbackServiceProvider);
  useEffect(() => {
    if (service === null) wantPlayback(store);
  }, [service, store]);
  return service === null ? null : children;
}
