import { createMemoryPlatform, type MemoryPlatform } from "../platform/testing/memory-platform";
import { platformSlot } from "../state/platform";
import { type AppStore, createStore } from "../state/store";

export type MemoryDevice = MemoryPlatform;

/**
 * A store on an in-memory device, with no session, for tests of screens (which reach the device
 * only through state/): the device's twins, such as its app installer, are there to inspect.
 */
export function storeOnMemoryDevice(): { store: AppStore; device: MemoryDevice } {
  const store = createStore();
  const device = createMemoryPlatform();
  store.set(platformSlot, device);
  return { store, device };
}
