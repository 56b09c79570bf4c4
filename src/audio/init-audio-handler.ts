import type { Platform, PlaybackDevices } from "../platform/platform";
import { VorluneAudioHandler } from "./audio-handler";

/** The two platform facilities the playback service is built on. */
export type AudioPlatform = Pick<PlaybackDevices, "createAudioPlayer"> &
  Pick<Platform, "connectMediaSession"> &
  Partial<Pick<PlaybackDevices, "equalizer"> & Pick<Platform, "mediaBrowser">>;

/**
 * Starts the playback service, once per page: when the first session opens, after its home page
 * (or before any other first page, which waits for it). The web build mirrors the session to
 * navigator.mediaSession with 10 s seek steps. The Android build's media-session
 * service takes: notification channel "app.vorlune.audio" named "Lecture Vorlune", icon
 * "mipmap/ic_launcher", resume on click, a click on the notification opens the app, an ongoing
 * notification, stop foreground on pause, no badge, 10 s fast-forward and rewind, no artwork
 * preloading.
 */
export async function initAudioHandler(platform: AudioPlatform): Promise<VorluneAudioHandler> {
  const handler = new VorluneAudioHandler({
    equalizer: platform.equalizer,
    player: platform.createAudioPlayer(),
  });
  platform.connectMediaSession(handler);
  platform.mediaBrowser?.register(handler);
  return handler;
}
