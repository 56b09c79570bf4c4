import type { Platform } from "../platform";
import { MemorySecureStore } from "./memory-secure-store";

export interface MemoryPlatform extends Platform {
  readonly secureStore: MemorySecureStore;
}

export function createMemoryPlatform(initial: Record<string, string> = {}): MemoryPlatform {
  return { secureStore: new MemorySecureStore(initial) };
}
