import type { Brightness } from "../../platform/color-scheme";
import type { SecureStore } from "../../platform/secure-store";
import {
  activeTheme,
  VorluneStyle,
  type VorluneSurfaces,
  type VorluneTheme,
} from "../../theme/theme";
import { controllerAtom, useController } from "../controller";
import { log } from "../log";
import { platformProvider } from "../platform";
import { type AppStore, atom, useAtomValue } from "../store";

export const THEME_STYLE_KEY = "theme_style";

export interface ThemeStyleDeps {
  readonly secureStore: SecureStore;
  readonly getValue: () => VorluneStyle;
  readonly setValue: (style: VorluneStyle) => void;
}

/** Holds the chosen style and keeps it in the secure store. */
export class ThemeStyleNotifier {
  private readonly deps: ThemeStyleDeps;
  private chosen = false;
  /** Settles when the launch's restore has ended; it never fails. */
  readonly restored: Promise<void>;

  constructor(deps: ThemeStyleDeps) {
    this.deps = deps;
    this.restored = this.restore();
  }

  get value(): VorluneStyle {
    return this.deps.getValue();
  }

  private async restore(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.deps.secureStore.read(THEME_STYLE_KEY);
    } catch (error) {
      log.warn("stored style unreadable: the default one stays", error);
      return;
    }
    // A style picked while the store was still answering wins over the stored one.
    if (stored === null || this.chosen) return;
    this.deps.setValue(VorluneStyle.fromStoredName(stored) ?? VorluneStyle.default);
  }

  /** Shows `style` at once, then stores it; a failed write leaves it active for this run only. */
  async set(style: VorluneStyle): Promise<void> {
    this.chosen = true;
    this.deps.setValue(style);
    try {
      await this.deps.secureStore.write(THEME_STYLE_KEY, VorluneStyle.storedName(style));
    } catch {
      // Nothing to tell the user: the style still applies until the app closes.
    }
  }
}

const styleAtom = atom<VorluneStyle>(VorluneStyle.default);

export const themeStyleNotifierProvider = controllerAtom(
  (get, set) =>
    new ThemeStyleNotifier({
      secureStore: get(platformProvider).secureStore,
      getValue: () => get(styleAtom),
      setValue: (style) => set(styleAtom, style),
    }),
);

/**
 * The style holder: its value is the current VorluneStyle. Its first watcher creates the
 * notifier, which starts restoring the stored style; writing to it also yields the notifier.
 */
export const themeStyleProvider = atom(
  (get) => get(styleAtom),
  (_get, set) => set(themeStyleNotifierProvider),
);
themeStyleProvider.onMount = (ensureNotifier) => {
  ensureNotifier();
};

export function themeStyleNotifier(store: AppStore): ThemeStyleNotifier {
  return store.set(themeStyleNotifierProvider);
}

const brightnessSeen = atom<Brightness | null>(null);

/** The device's brightness, followed while something watches it. */
export const deviceBrightnessProvider = atom(
  (get) => get(brightnessSeen) ?? get(platformProvider).deviceBrightness.value,
  (get, set) => {
    const source = get(platformProvider).deviceBrightness;
    set(brightnessSeen, source.value);
    return source.subscribe((value) => set(brightnessSeen, value));
  },
);
deviceBrightnessProvider.onMount = (follow) => follow();

/** The theme on screen: the chosen style's, or for "system" the one the device's brightness picks. */
export const activeThemeProvider = atom(
  (get): VorluneTheme => activeTheme(get(themeStyleProvider), get(deviceBrightnessProvider)),
);

/** The current style and the operation that changes it, for the picker. */
export function useThemeStyle(): { readonly style: VorluneStyle; set(style: VorluneStyle): void } {
  const style = useAtomValue(themeStyleProvider);
  const notifier = useController(themeStyleNotifierProvider);
  return { style, set: (next) => void notifier.set(next) };
}

export function useActiveTheme(): VorluneTheme {
  return useAtomValue(activeThemeProvider);
}

/** The bottom area's look for the shell and the mini player. */
export function useVorluneSurfaces(): VorluneSurfaces {
  return useActiveTheme().surfaces;
}
