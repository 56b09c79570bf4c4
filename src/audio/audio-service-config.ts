/**
 * The media-session service's notification settings for the Android build. The web build
 * mirrors the session to navigator.mediaSession instead and uses only the seek steps.
 */
export const AUDIO_SERVICE_CONFIG = Object.freeze({
  androidNotificationChannelId: "app.vorlune.audio",
  androidNotificationChannelName: "Lecture Vorlune",
  androidNotificationIcon: "mipmap/ic_launcher",
  androidResumeOnClick: true,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  androidShowNotificationBadge: false,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
});
