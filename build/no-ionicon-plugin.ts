import type { Plugin } from "vite";

// @ionic/react's IonIcon brings ionicons' own copy of <ion-icon> (its SVG fetch, parse and
// sanitiser) into the first load, used or not: the bundler keeps it even with IonIcon unused.
// The app draws its icons with Icon (widgets/ui/icon) and the lint refuses IonIcon, so that
// copy is cut out. Ionic's components keep theirs (back button, searchbar, input).

const IONICON_IMPORT =
  /^import \{ defineCustomElement as (defineCustomElement\$\w+) \} from 'ionicons\/components\/ion-icon\.js';$/m;

/** @ionic/react without ionicons' <ion-icon>; an IonIcon used all the same fails loudly. */
export function withoutIonIcon(code: string): string {
  if (!IONICON_IMPORT.test(code)) {
    throw new Error("@ionic/react no longer imports ionicons' ion-icon as this build expects");
  }
  return code.replace(
    IONICON_IMPORT,
    (_line, name: string) =>
      `const ${name} = () => { throw new Error("IonIcon is not bundled: use Icon (widgets/ui/icon)"); };`,
  );
}

export function noIonIcon(): Plugin {
  return {
    name: "no-ionicon",
    apply: "build",
    transform(code, id) {
      return id.endsWith("/@ionic/react/dist/index.js")
        ? { code: withoutIonIcon(code), map: null }
        : null;
    },
  };
}
