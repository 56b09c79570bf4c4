import type { Platform } from "./platform";
import { webSecureStore } from "./web-secure-store";

export function createWebPlatform(): Platform {
  return { secureStore: webSecureStore };
}
