import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";

interface PrecacheFile {
  readonly url: string;
  readonly revision: string | null;
  readonly size: number;
  integrity?: string;
}

/**
 * Gives each file of the worker's precache list its SHA-384, which the browser checks as the
 * worker stores it: the script's own digest then vouches for every file the build keeps.
 */
export function precacheIntegrity(): {
  plugin: Plugin;
  transform: (files: PrecacheFile[]) => Promise<{ manifest: PrecacheFile[] }>;
} {
  let outDir = "";
  return {
    plugin: {
      name: "vorlune-precache-integrity",
      apply: "build",
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    // The list is made when the bundle closes, over the files written to outDir.
    async transform(files) {
      const manifest = await Promise.all(
        files.map(async (file) => {
          const bytes = await readFile(join(outDir, file.url));
          const integrity = `sha384-${createHash("sha384").update(bytes).digest("base64")}`;
          return { ...file, integrity };
        }),
      );
      return { manifest };
    },
  };
}
