/*
 * Builds one small app in a temporary folder twice, without the plugin and with it, and compares
 * the two bundles held in memory. The app has two entries and a lazily loaded chunk, so the tests
 * can show that the hint reaches the named entry and leaves the others alone. The plain build is
 * the baseline for both the code and the source maps.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Rolldown } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compileHint } from "./compile-hint-plugin";

const root = mkdtempSync(join(tmpdir(), "vorlune-hint-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

// An entry whose lazy import carries a style sheet, so Vite adds its preload table on top.
writeFileSync(
  join(root, "main.js"),
  'import("./lazy.js").then((lazy) => console.log(lazy.marker));\n',
);
writeFileSync(join(root, "lazy.js"), 'import "./lazy.css";\nexport const marker = "lazy";\n');
writeFileSync(join(root, "other.js"), 'console.log("other");\n');
writeFileSync(join(root, "lazy.css"), "body { color: red; }\n");

async function bundle(hinted: boolean): Promise<Rolldown.OutputBundle[string][]> {
  // `configFile: false` keeps a project config from adding its own plugins, and `write: false`
  // returns the files instead of writing them. `sourcemap` must stay on, since the second test
  // reads the `.map` assets.
  const result = await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: hinted ? [compileHint("main")] : [],
    build: {
      write: false,
      sourcemap: true,
      minify: false,
      rolldownOptions: { input: { main: join(root, "main.js"), other: join(root, "other.js") } },
    },
  });
  // The result may be one output, a list of them or a watcher; a watcher has no `output` and adds
  // nothing.
  const outputs = Array.isArray(result) ? result : [result];
  return outputs.flatMap((output) => ("output" in output ? output.output : []));
}

function chunk(files: Rolldown.OutputBundle[string][], name: string): Rolldown.OutputChunk {
  const found = files.find((file) => file.type === "chunk" && file.name === name);
  if (found?.type !== "chunk") throw new Error(`no chunk ${name}`);
  return found;
}

/** The mappings of the source map file written beside the chunk. */
function writtenMappings(files: Rolldown.OutputBundle[string][], name: string): string {
  // Reads the emitted asset, not the chunk's `map`: the plugin has to update both, and a change to
  // `map` alone would leave this file one line off.
  const fileName = `${chunk(files, name).fileName}.map`;
  const file = files.find((output) => output.fileName === fileName);
  if (file?.type !== "asset") throw new Error(`no ${fileName}`);
  const map: unknown = JSON.parse(String(file.source));
  if (typeof map !== "object" || map === null || !("mappings" in map)) throw new Error("no map");
  return String(map.mappings);
}

describe("compileHint", () => {
  let plain: Rolldown.OutputBundle[string][] = [];
  let hinted: Rolldown.OutputBundle[string][] = [];
  beforeAll(async () => {
    [plain, hinted] = await Promise.all([bundle(false), bundle(true)]);
  });

  it("opens the named entry with the hint, above Vite's preload table, and marks no other", () => {
    const main = chunk(hinted, "main").code.split("\n");
    expect(main[0]).toBe("//# allFunctionsCalledOnLoad");
    expect(main[1]).toMatch(/^const __vite__mapDeps=/);
    expect(chunk(hinted, "other").code).not.toContain("allFunctionsCalledOnLoad");
    expect(chunk(hinted, "lazy").code).not.toContain("allFunctionsCalledOnLoad");
  });

  it("moves the written source map down one line with the code", () => {
    expect(chunk(hinted, "main").code).toBe(
      `//# allFunctionsCalledOnLoad\n${chunk(plain, "main").code}`,
    );
    // In a source map's mappings a semicolon ends a generated line, so `AAAA` becomes `;AAAA`: the
    // hint's line maps to nothing and the rest moves down one.
    expect(writtenMappings(hinted, "main")).toBe(`;${writtenMappings(plain, "main")}`);
    expect(writtenMappings(hinted, "other")).toBe(writtenMappings(plain, "other"));
  });
});
