import type { Plugin } from "vite";
import { buildThemes } from "../src/theme/theme-build";

const ID = "virtual:vorlune-themes";
const RESOLVED = `\0${ID}`;

/** Serves the themes as data computed at build time, so the app never runs the colour library. */
export function vorluneThemes(): Plugin {
  return {
    name: "vorlune-themes",
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load: (id) =>
      id === RESOLVED ? `export const themes = ${JSON.stringify(buildThemes())};` : null,
  };
}
