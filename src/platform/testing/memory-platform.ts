import type { Platform } from "../platform";
import { EventStream } from "../value-stream";
import { MemoryAudioPlayer } from "./memory-audio-player";
import { createMemoryDeviceBrightness, type MemoryDeviceBrightness } from "./memory-color-scheme";
import { MemoryFileSystem } from "./memory-file-system";
import { MemoryOpener } from "./memory-opener";
import { MemoryOutboxStore } from "./memory-outbox-store";
import { MemorySecureStore } from "./memory-secure-store";

export interface MemoryPlatform extends Platform {
  readonly secureStore: MemorySecureStore;
  readonly fileSystem: MemoryFileSystem;
  readonly opener: MemoryOpener;
  readonly deviceBrightness: MemoryDeviceBrightness;
  readonly outboxStore: MemoryOutboxStore;
  /** `emit()` plays the network coming back. */
  readonly networkReturns: EventStream<void>;
}

export function createMemoryPlatform(initial: Record<string, string> = {}): MemoryPlatform {
  return {
    secureStore: new MemorySecureStore(initial),
    fileSystem: new MemoryFileSystem(),
    opener: new MemoryOpener(),
    deviceBrightness: createMemoryDeviceBrightness(),
    outboxStore: new MemoryOutboxStore(),
    networkReturns: new EventStream<void>(),
    createAudioPlayer: () => new MemoryAudioPlayer(),
    connectMediaSession: () => undefined,
  };
}
