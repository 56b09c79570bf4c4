import type { ThemeName, VorluneTheme } from "./theme";
import { ACCENT, cssVariables, type VorluneComponents, type VorluneSurfaces } from "./theme-css";
import { schemeFromSeed, type VorluneScheme } from "./theme-scheme";

// Runs at build time: the bundler turns its result into a plain table of the four themes.

const SEED_AMBER = ACCENT;
const SEED_BLUE = 0xff8ad4f0;
const GLASS_BAR = 0xb30d1524;
const WHITE_8 = 0x14ffffff;
const WHITE_12 = 0x1fffffff;

interface BaseOptions extends Partial<VorluneComponents> {
  readonly surfaces?: VorluneSurfaces;
}

/** The frame every style shares; a style passes its scheme and whatever it changes. */
function base(name: ThemeName, scheme: VorluneScheme, options: BaseOptions = {}): VorluneTheme {
  const { surfaces = { translucent: false }, ...changes } = options;
  const components: VorluneComponents = {
    background: scheme.surface,
    // No tint over raised app bars: the bar keeps the page colour.
    appBar: scheme.surface,
    card: scheme.surfaceContainerLow,
    cardRadius: 12,
    cardBorder: null,
    cardElevated: true,
    divider: scheme.outlineVariant,
    navigationBar: scheme.surfaceContainer,
    ...changes,
  };
  return {
    name,
    scheme,
    components,
    surfaces,
    cssVariables: cssVariables(scheme, components, surfaces),
  };
}

export function buildTheme(name: ThemeName): VorluneTheme {
  switch (name) {
    case "clair":
      return base(name, schemeFromSeed(SEED_AMBER, false));
    case "audiophile":
      return base(
        name,
        schemeFromSeed(SEED_AMBER, true, {
          surface: 0xff121212,
          primary: ACCENT,
          onPrimary: 0xff000000,
          surfaceContainerHighest: 0xff1c1b18,
        }),
      );
    case "amoled":
      return base(
        name,
        schemeFromSeed(SEED_AMBER, true, {
          surface: 0xff000000,
          primary: ACCENT,
          onPrimary: 0xff000000,
          surfaceContainerHighest: 0xff111111,
          outlineVariant: 0xff222222,
        }),
        // The bottom bar black as well: the scheme's container is a warm brown.
        { card: 0xff0a0a0a, divider: 0xff1a1a1a, navigationBar: 0xff000000 },
      );
    case "glass":
      return base(
        name,
        schemeFromSeed(SEED_BLUE, true, {
          surface: 0xff0a0f1a,
          primary: SEED_BLUE,
          onPrimary: 0xff06222e,
          surfaceContainerHighest: WHITE_8,
          outlineVariant: WHITE_12,
        }),
        {
          appBar: GLASS_BAR,
          card: WHITE_8,
          cardRadius: 16,
          cardBorder: WHITE_12,
          cardElevated: false,
          navigationBar: 0x00000000,
          surfaces: { translucent: true, barColor: GLASS_BAR },
        },
      );
  }
}

export const THEME_NAMES: readonly ThemeName[] = ["clair", "audiophile", "amoled", "glass"];

/** Every theme by name, as the build embeds it. */
export function buildThemes(): Record<ThemeName, VorluneTheme> {
  return Object.fromEntries(THEME_NAMES.map((name) => [name, buildTheme(name)])) as Record<
    ThemeName,
    VorluneTheme
  >;
}
