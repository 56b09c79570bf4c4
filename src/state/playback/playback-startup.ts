import { initAudioHandler } from "../../audio/init-audio-handler";
import type { Platform } from "../../platform/platform";
import { applySavedEqualizer } from "../equalizer";
import type { AppStore } from "../store";
import { startAudioHandlerBinder } from "./audio-binder";
import { startContinuity } from "./continuity";
import { installPlaybackService } from "./playback-service";

/**
 * Builds the playback service on the platform's audio output and installs it: the media
 * session, the binder to the session's repositories, the saved equalizer and the queue kept
 * across restarts.
 */
export async function startPlayback(store: AppStore, platform: Platform): Promise<void> {
  const devices = await platform.loadPlayback();
  const handler = await initAudioHandler({
    equalizer: devices.equalizer,
    createAudioPlayer: () => devices.createAudioPlayer(),
    connectMediaSession: (target) => platform.connectMediaSession(target),
    mediaBrowser: platform.mediaBrowser,
  });
  // Not awaited: the interface does not wait for the sound settings, and their errors are dropped.
  void applySavedEqualizer(handler, platform.secureStore);
  startAudioHandlerBinder(store, handler);
  startContinuity(store, handler);
  installPlaybackService(store, handler);
}
