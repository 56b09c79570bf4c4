import type { Platform, PlaybackDevices } from "../platform/platform";
import { VorluneAudioHandler } from "./audio-handler";

/** The two platform facilities the playback service is built on. */
export type AudioPlatform = Pick<PlaybackDevices, "createAudioPlayer"> &
  Pick<Platform, "connectMediaSession"> &
  Partial<Pick<PlaybackDevices, "equalizer"> & Pick<Platform, "mediaBrowser">>;

/**
 * Starts the playback service, once per page: when the first session opens, after its home page
 * (or before any other first page, which waits for it). The platform mirrors it to its media
 * session (the web build's navigator.mediaSession, with 10 s seek steps) and to its media browser.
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
