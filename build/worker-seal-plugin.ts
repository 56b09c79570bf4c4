import { createHash } from "node:crypto";
import { readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { wrapWorkerCode } from "../src/platform/worker/worker-source";
import { type BuildInfo, buildManifest } from "./build-info";

export function sha256Hex(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
}

/**
 * Once the service worker is written, wraps its code so that it can report its own digest, then
 * publishes `version.json` with that script's SHA-256: the page checks the script it downloads
 * against it, and the installed worker tells the digest of the script it runs.
 */
export function sealedWorker(build: BuildInfo): Plugin {
  let outDir = "";
  return {
    name: "vorlune-sealed-worker",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      // After the worker plugin, which writes sw.js when the bundle closes.
      order: "post",
      sequential: true,
      async handler() {
        const file = join(outDir, "sw.js");
        const script = wrapWorkerCode(await readFile(file, "utf8"));
        await writeFile(file, script);
        await writeFile(join(outDir, "version.json"), buildManifest(build, sha256Hex(script)));
      },
    },
  };
}
