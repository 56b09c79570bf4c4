import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Plugin } from "vite";

// @ionic/react is one module: every Ionic component the app uses anywhere, even on a screen
// that loads later, is bundled with it into the first load. This plugin gives each component
// wrapper of that module (plain, routing, inline overlay, or a class such as IonBackButton) a
// small module of its own, and points the app's imports at it, so a component's code lands in
// the chunk of the screens that use it.

const PREFIX = "virtual:ionic-react/";
const RESOLVED = `\0${PREFIX}`;

interface Wrapper {
  /** The wrapper's source, ready to stand alone. */
  readonly code: string;
  /**
   * Statements the module loses with the move: an import the module keeps, even unused, ties
   * the component's code to the entry chunk.
   */
  readonly moved?: readonly string[];
}

const IMPORT_LINE =
  /^import \{ (\w+) as (\w+\$\d*), defineCustomElement as (defineCustomElement\$\w+) \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm;
const WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm;
// Buttons, items and inline overlays come from factories inside the module; the plugin exports
// those factories so a wrapper can be built in its own module from the same code.
const FACTORIES = [
  "createRoutingComponent",
  "createInlineOverlayComponent",
  "createReactComponent",
] as const;
const FACTORY_WRAPPER =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ (createRoutingComponent|createInlineOverlayComponent)\('[\w-]+', (\w+\$\w*)(?:, true)?\);$/gm;
const SINGLE_IMPORT =
  /^import \{ \w+ as (\w+\$\w*) \} from '@ionic\/core\/components\/[\w-]+\.js';$/gm;
const FACTORY_EXPORT = (name: string) => `vorlune_${name}`;

// A name in quotes is only a label (a display name), not a use.
const count = (text: string, name: string) =>
  text.split(new RegExp(`(?<![\\w$'])${name.replace("$", "\\$")}(?![\\w$'])`)).length - 1;

/**
 * A wrapper the module itself uses elsewhere stays where it is: its name may appear only in its
 * core import, its definition and the export list.
 */
const standsAlone = (source: string, name: string, importLine: string) =>
  count(source, name) - count(importLine, name) === 2;

function plainWrappers(source: string, wrappers: Map<string, Wrapper>): void {
  const imports = new Map<string, string>();
  for (const [line, , alias, define] of source.matchAll(IMPORT_LINE)) {
    if (alias && define) imports.set(alias, line).set(define, line);
  }
  for (const [definition, name, body = ""] of source.matchAll(WRAPPER)) {
    if (!name) continue;
    const element = /elementClass: (\w+\$\d*)/.exec(body)?.[1];
    const define = /defineCustomElement: (defineCustomElement\$\w+)/.exec(body)?.[1];
    const line = element === undefined ? undefined : imports.get(element);
    if (line === undefined || define === undefined || imports.get(define) !== line) continue;
    if (!standsAlone(source, name, line)) continue;
    const code = [
      "import React from 'react';",
      "import { createComponent } from '@stencil/react-output-target/runtime';",
      line,
      `export ${definition}`,
    ].join("\n");
    wrappers.set(name, { code });
  }
}

function factoryWrappers(source: string, wrappers: Map<string, Wrapper>): void {
  const imports = new Map<string, string>();
  for (const [line, alias] of source.matchAll(SINGLE_IMPORT)) if (alias) imports.set(alias, line);
  for (const [definition, name, factory, alias] of source.matchAll(FACTORY_WRAPPER)) {
    const line = alias === undefined ? undefined : imports.get(alias);
    if (!name || !factory || line === undefined || !standsAlone(source, name, line)) continue;
    const code = [
      `import { ${FACTORY_EXPORT(factory)} as ${factory} } from '@ionic/react';`,
      line,
      `export ${definition}`,
    ].join("\n");
    wrappers.set(name, { code });
  }
}

// A class around an inner element wrapper, as IonBackButton is.
const CLASS_WRAPPER = /^class (Ion\w+) extends React\.Component \{\n[\s\S]*?\n\}$/gm;
const innerOf = (name: string) =>
  new RegExp(
    `^const ${name}Inner = \\/\\*@__PURE__\\*\\/ createReactComponent\\('[\\w-]+', undefined, undefined, (defineCustomElement\\$\\w+)\\);$`,
    "m",
  );
const TOP_LEVEL = /^(?:const|let|var|function|class) (\w+)|^import \{([^}]*)\} from/gm;
// What a moved class may reach; everything else of the module must stay out of its body.
const CLASS_SCOPE = new Set(["jsx", "React", "NavContext"]);

function topLevelNames(source: string): Set<string> {
  const names = new Set<string>();
  for (const [, declared, imported] of source.matchAll(TOP_LEVEL)) {
    if (declared) names.add(declared);
    for (const part of imported?.split(",") ?? []) {
      const local = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (local) names.add(local);
    }
  }
  return names;
}

function classWrappers(source: string, wrappers: Map<string, Wrapper>): void {
  const names = topLevelNames(source);
  for (const [definition, name] of source.matchAll(CLASS_WRAPPER)) {
    if (!name || !standsAlone(source, name, "")) continue;
    const inner = innerOf(name).exec(source);
    const define = inner?.[1];
    const line = define && source.split("\n").find((l) => l.includes(` as ${define} }`));
    if (!inner || !line || count(source, `${name}Inner`) !== 2) continue;
    const allowed = new Set([...CLASS_SCOPE, name, `${name}Inner`]);
    if ([...names].some((other) => !allowed.has(other) && count(definition, other) > 0)) continue;
    const code = [
      "import { jsx } from 'react/jsx-runtime';",
      "import React from 'react';",
      `import { NavContext, ${FACTORY_EXPORT("createReactComponent")} as createReactComponent } from '@ionic/react';`,
      line,
      inner[0],
      `export ${definition}`,
    ].join("\n");
    const moved = count(source, define) === 2 ? [line, inner[0], definition] : undefined;
    wrappers.set(name, { code, moved });
  }
}

function readWrappers(): Map<string, Wrapper> {
  const require = createRequire(import.meta.url);
  const source = readFileSync(require.resolve("@ionic/react"), "utf8");
  const wrappers = new Map<string, Wrapper>();
  plainWrappers(source, wrappers);
  factoryWrappers(source, wrappers);
  classWrappers(source, wrappers);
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

/** The module without the statements its moved wrappers took along, nor their exports. */
function withoutMoved(code: string, wrappers: ReadonlyMap<string, Wrapper>): string {
  let next = code;
  const gone = new Set<string>();
  for (const [name, { moved }] of wrappers) {
    if (!moved?.every((statement) => next.includes(statement))) continue;
    for (const statement of moved) next = next.replace(statement, "");
    gone.add(name);
  }
  return next.replace(/^export \{ (.*) \};$/m, (_line, list: string) => {
    const kept = list.split(", ").filter((name) => !gone.has(name));
    return `export { ${kept.join(", ")} };`;
  });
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
        const factories = FACTORIES.map((name) => `${name} as ${FACTORY_EXPORT(name)}`);
        const trimmed = withoutMoved(marked, all());
        return { code: `${trimmed}\nexport { ${factories.join(", ")} };\n`, map: null };
      }
      if (!/\/(src|e2e)\/.*\.tsx?$/.test(id) || !code.includes('"@ionic/react"')) return null;
      const next = rewriteImports(code, all());
      return next === null ? null : { code: next, map: null };
    },
  };
}
