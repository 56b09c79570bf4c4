import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { resolve } from "node:path";
import type { Plugin } from "vite";
import { readIconDrawing } from "./icon-drawing";

// ionicons/icons is one module of some 1300 icons. Bundled as is, every icon the app uses
// anywhere lands with it in the first load. This plugin gives each icon a module of its own
// and points the app's imports at it, so an icon travels with the screens that draw it. Each
// module also hands <Icon> the icon's shapes, read here, so nothing parses SVG at run time.

const PREFIX = "virtual:ionicons/";
const RESOLVED = `\0${PREFIX}`;
const ICON = /^export const (\w+) = ("[^"\n]*");?$/gm;
const APP_IMPORT = /import \{([^}]*)\} from "ionicons\/icons";/g;
const SHAPES = resolve(import.meta.dirname, "../src/widgets/ui/icon-shapes.ts");

function readIcons(): Map<string, string> {
  // The package's `require` entry is CommonJS; the ES module sits beside it.
  const require = createRequire(import.meta.url);
  const file = require.resolve("ionicons/icons").replace(/\.js$/, ".mjs");
  const source = readFileSync(file, "utf8");
  const icons = new Map<string, string>();
  for (const [, name, value] of source.matchAll(ICON)) if (name && value) icons.set(name, value);
  return icons;
}

/** The app's `import { … } from "ionicons/icons"`, one import per icon. */
export function rewriteIconImports(code: string, known: ReadonlySet<string>): string | null {
  let changed = false;
  const next = code.replace(APP_IMPORT, (statement, list: string) => {
    const specifiers = list
      .split(",")
      .map((raw) => raw.trim())
      .filter((specifier) => specifier !== "");
    const names = specifiers.map((specifier) => specifier.split(/\s+as\s+/)[0] ?? specifier);
    if (!names.every((name) => known.has(name))) return statement;
    changed = true;
    return specifiers
      .map((specifier, i) => `import { ${specifier} } from "${PREFIX}${names[i]}";`)
      .join("\n");
  });
  return changed ? next : null;
}

/**
 * An icon's module: its shapes, from which <Icon> draws it and its data URL is made. Unused, the
 * icon is dropped.
 */
function iconModule(name: string, drawing: string): string {
  return [
    `import { keptIcon } from ${JSON.stringify(SHAPES)};`,
    `export const ${name} = /*@__PURE__*/ keptIcon(${drawing});`,
    "",
  ].join("\n");
}

export function ionIconModules(): Plugin {
  let icons: Map<string, string> | null = null;
  const all = () => {
    icons ??= readIcons();
    return icons;
  };
  return {
    name: "ionicons-icon-modules",
    enforce: "pre",
    resolveId: (id) => (id.startsWith(PREFIX) ? `\0${id}` : null),
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(RESOLVED.length);
      const value = all().get(name);
      if (value === undefined) throw new Error(`no icon named ${name} in ionicons/icons`);
      const drawing = readIconDrawing(name, JSON.parse(value) as string);
      return iconModule(name, JSON.stringify(drawing));
    },
    transform(code, id) {
      if (!/\/(src|e2e\/harness)\/.*\.tsx?$/.test(id) || !code.includes('"ionicons/icons"'))
        return null;
      const next = rewriteIconImports(code, new Set(all().keys()));
      return next === null ? null : { code: next, map: null };
    },
  };
}
