import type { Platform } from "../platform/platform";
import { atom } from "./store";

/** Set once at start-up (or by a test) before any holder that needs a device facility is read. */
export const platformSlot = atom<Platform | null>(null);

export const platformProvider = atom((get): Platform => {
  const platform = get(platformSlot);
  if (!platform) throw new Error("platformProvider read before the platform was installed");
  return platform;
});
