import type { Plugin } from "vite";

// Chromium compiles a script that opens with this comment in full, on a background thread while
// it loads, instead of function by function on the main thread as the start first calls them.
// Only the first load's chunk is worth it: the start runs most of it.
const HINT = "//# allFunctionsCalledOnLoad\n";

interface MappedChunk {
  code: string;
  map: { mappings: string } | null;
}

/** Puts the hint on the first line, moving the chunk's source map down one line to match. */
export function addCompileHint(chunk: MappedChunk): void {
  if (chunk.code.startsWith(HINT)) return;
  chunk.code = HINT + chunk.code;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
}

/** Marks the entry chunk named `entry` for eager compilation. */
export function compileHint(entry: string): Plugin {
  return {
    name: "vorlune-compile-hint",
    apply: "build",
    generateBundle: {
      // After Vite's own edits, which put its preload table at the very top.
      order: "post",
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== "chunk" || !output.isEntry || output.name !== entry) continue;
          addCompileHint(output);
          const mapFile = bundle[`${output.fileName}.map`];
          if (output.map && mapFile?.type === "asset") mapFile.source = JSON.stringify(output.map);
        }
      },
    },
  };
}
