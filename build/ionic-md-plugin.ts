import type { Plugin } from "vite";

// Each Ionic component carries its styles for both of Ionic's looks, "ios" and "md". The app
// sets the "md" look for every component at start-up (setupIonicReact in src/main.tsx), so the
// "ios" sheets are never applied: this plugin leaves them out of the bundle.

const STYLES = /static get style\(\)\{return\{ios:("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'),md:/g;

/** A component module's code with its "ios" style sheet emptied. */
export function withoutIosStyles(code: string): string {
  return code.replace(STYLES, 'static get style(){return{ios:"",md:');
}

export function ionicMdStylesOnly(): Plugin {
  return {
    name: "ionic-md-styles-only",
    apply: "build",
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]core[\\/]components[\\/][\w-]+\.js$/.test(id)) return null;
      const next = withoutIosStyles(code);
      return next === code ? null : { code: next, map: null };
    },
  };
}
