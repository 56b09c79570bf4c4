import { platformProvider } from "../platform";
import { atom } from "../store";

/** The installed build's version name, as the platform tells it. */
export const appVersionNameProvider = atom((get) => get(platformProvider).packageInfo.versionName);
