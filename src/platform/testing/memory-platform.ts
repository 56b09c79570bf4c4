import type { Platform } from "../platform";
import { MemoryFileSystem } from "./memory-file-system";
import { MemorySecureStore } from "./memory-secure-store";

export interface MemoryPlatform extends Platform {
  readonly secureStore: MemorySecureStore;
  readonly fileSystem: MemoryFileSystem;
}

export function createMemoryPlatform(initial: Record<string, string> = {}): MemoryPlatform {
  return { secureStore: new MemorySecureStore(initial), fileSystem: new MemoryFileSystem() };
}
