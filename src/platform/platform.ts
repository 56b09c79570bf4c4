import type { AppInstaller } from "./app-installer";
import type { AudioPlayer } from "./audio-player";
import type { DeviceBrightness } from "./color-scheme";
import type { DeviceEqualizer } from "./device-equalizer";
import type { FileSystem } from "./file-system";
import type { LibraryStore } from "./library-store";
import type { MediaBrowser } from "./media-browser";
import type { MediaSessionTarget } from "./media-session-bridge";
import type { NetworkReturns } from "./network-status";
import type { Opener } from "./opener";
import type { OutboxStore } from "./outbox-store";
import type { PackageInfo } from "./package-info";
import type { SecureStore } from "./secure-store";
import type { WidgetBridge } from "./widget-bridge";

/** What the playback service is built on. */
export interface PlaybackDevices {
  /** The effect on the audio player's output; the playback service holds it. */
  readonly equalizer: DeviceEqualizer;
  /** A new playlist player; the playback service makes the one it owns. */
  createAudioPlayer(): AudioPlayer;
}

/** Every device facility the app relies on, assembled once at start-up. */
export interface Platform {
  readonly secureStore: SecureStore;
  readonly fileSystem: FileSystem;
  readonly opener: Opener;
  readonly deviceBrightness: DeviceBrightness;
  readonly packageInfo: PackageInfo;
  /** Where the maker's `version.json` lies (a build setting). */
  readonly updateManifestUrl: string;
  /** How a new build is fetched and installed; loaded on first use, off the first screen's path. */
  loadAppInstaller(): Promise<AppInstaller>;
  /** Starts what keeps the app usable offline (the web build's service worker). */
  startAppWorker(): Promise<void>;
  /** Play reports waiting for the server, kept across restarts. */
  readonly outboxStore: OutboxStore;
  /** The library's answers kept per session owner, drawn from before the server answers. */
  readonly libraryStore: LibraryStore;
  readonly networkReturns: NetworkReturns;
  /** The audio output, loaded when a session first opens: no screen before one plays. */
  loadPlayback(): Promise<PlaybackDevices>;
  readonly widgetBridge: WidgetBridge;
  /** Where remote clients reach the browse tree. */
  readonly mediaBrowser: MediaBrowser;
  /** Mirrors the playback service to the system's media controls and routes theirs to it. */
  connectMediaSession(target: MediaSessionTarget): void;
}
