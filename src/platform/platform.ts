import type { AudioPlayer } from "./audio-player";
import type { DeviceBrightness } from "./color-scheme";
import type { DeviceEqualizer } from "./device-equalizer";
import type { FileSystem } from "./file-system";
import type { MediaBrowser } from "./media-browser";
import type { MediaSessionTarget } from "./media-session-bridge";
import type { Opener } from "./opener";
import type { SecureStore } from "./secure-store";
import type { WidgetBridge } from "./widget-bridge";

/** Every device facility the app relies on, assembled once at start-up. */
export interface Platform {
  readonly secureStore: SecureStore;
  readonly fileSystem: FileSystem;
  readonly opener: Opener;
  readonly deviceBrightness: DeviceBrightness;
  /** The effect on the audio player's output; the playback service holds it. */
  readonly equalizer: DeviceEqualizer;
  /** A new playlist player; the playback service makes the one it owns at start-up. */
  createAudioPlayer(): AudioPlayer;
  readonly widgetBridge: WidgetBridge;
  /** Where remote clients reach the browse tree. */
  readonly mediaBrowser: MediaBrowser;
  /** Mirrors the playback service to the system's media controls and routes theirs to it. */
  connectMediaSession(target: MediaSessionTarget): void;
}
