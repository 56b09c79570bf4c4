import type { AudioPlayer } from "./audio-player";
import type { DeviceBrightness } from "./color-scheme";
import type { FileSystem } from "./file-system";
import type { MediaSessionTarget } from "./media-session-bridge";
import type { NetworkReturns } from "./network-status";
import type { Opener } from "./opener";
import type { OutboxStore } from "./outbox-store";
import type { SecureStore } from "./secure-store";

/** Every device facility the app relies on, assembled once at start-up. */
export interface Platform {
  readonly secureStore: SecureStore;
  readonly fileSystem: FileSystem;
  readonly opener: Opener;
  readonly deviceBrightness: DeviceBrightness;
  /** Play reports waiting for the server, kept across restarts. */
  readonly outboxStore: OutboxStore;
  readonly networkReturns: NetworkReturns;
  /** A new playlist player; the playback service makes the one it owns at start-up. */
  createAudioPlayer(): AudioPlayer;
  /** Mirrors the playback service to the system's media controls and routes theirs to it. */
  connectMediaSession(target: MediaSessionTarget): void;
}
