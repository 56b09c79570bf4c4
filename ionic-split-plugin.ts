import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Plugin } from "vite";

// @ionic/react is one module: every Ionic component the app uses anywhere, even on a screen
// that loads later, is bundled with it into the first load. This plugin gives each plain
// component wrapper of that module a small module of its own, and points the app's imports at
// it, so a component's code lands in the chunk of the screens that use it.

const PREFIX = "virtual:ionic-react/";
const RESOLVED = `\0${PREFIX}`;

interface Wrapper {
  /** The wrapper's source, ready to stand alone. */
  readonly code: string;
}

const IMPORT_LINE =
  /^import \{ (\w+) as (\w+\$\d*), defineCustomElement as (defineCustomElement\$\w+) \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm;
const WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm;

function readWrappers(): Map<string, Wrapper> {
  const require = createRequire(import.meta.url);
  const source = readFileSync(require.resolve("@ionic/react"), "utf8");
  const imports = new Map<string, string>();
  for (const [line, , alias, define] of source.matchAll(IMPORT_LINE)) {
    if (alias && define) imports.set(alias, line).set(define, line);
  }
  const wrappers = new Map<string, Wrapper>();
  for (const [definition, name, body = ""] of source.matchAll(WRAPPER)) {
    if (!name) continue;
    const element = /elementClass: (\w+\$\d*)/.exec(body)?.[1];
    const define = /defineCustomElement: (defineCustomElement\$\w+)/.exec(body)?.[1];
    const line = element === undefined ? undefined : imports.get(element);
    if (line === undefined || define === undefined || imports.get(define) !== line) continue;
    // A wrapper the module itself uses elsewhere stays where it is: its name may appear only in
    // the core import, its definition and the export list.
    const uses = source.split(new RegExp(`(?<![\\w$])${name}(?![\\w$])`)).length - 1;
    if (uses !== 3) continue;
    const code = [
      "import React from 'react';",
      "import { createComponent } from '@stencil/react-output-target/runtime';",
      line,
      `export ${definition}`,
    ].join("\n");
    wrappers.set(name, { code });
  }
  return wrappers;
}

const APP_IMPORT = /import \{([^}]*)\} from "@ionic\/react";/g;

/** The app's `import { … } from "@ionic/react"` with the split components moved out. */
function rewriteImports(code: string, wrappers: ReadonlyMap<string, Wrapper>): string | null {
  let changed = false;
  const next = code.replace(APP_IMPORT, (statement, list: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const raw of list.split(",")) {
      const specifier = raw.trim();
      if (specifier === "") continue;
      const name = specifier.split(/\s+as\s+/)[0] ?? specifier;
      if (wrappers.has(name)) moved.push(`import { ${specifier} } from "${PREFIX}${name}";`);
      else kept.push(specifier);
    }
    if (moved.length === 0) return statement;
    changed = true;
    const rest = kept.length > 0 ? [`import { ${kept.join(", ")} } from "@ionic/react";`] : [];
    return [...rest, ...moved].join("\n");
  });
  return changed ? next : null;
}

export function ionicComponentChunks(): Plugin {
  let wrappers: Map<string, Wrapper> | null = null;
  const all = () => {
    wrappers ??= readWrappers();
    return wrappers;
  };
  return {
    name: "ionic-component-chunks",
    apply: "build",
    enforce: "pre",
    resolveId: (id) => (id.startsWith(PREFIX) ? `\0${id}` : null),
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const wrapper = all().get(id.slice(RESOLVED.length));
      if (!wrapper) throw new Error(`no Ionic wrapper for ${id}`);
      return wrapper.code;
    },
    transform(code, id) {
      // Its other top-level components are pure too, but not marked so: unused, they are dropped.
      if (id.endsWith("/@ionic/react/dist/index.js")) {
        const marked = code.replace(
          /^const (\w+) = (createReactComponent|createForwardRef)\(/gm,
          "const $1 = /*@__PURE__*/ $2(",
        );
        return { code: marked, map: null };
      }
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes('"@ionic/react"')) return null;
      const next = rewriteImports(code, all());
      return next === null ? null : { code: next, map: null };
    },
  };
}
