/**
 * The five visual styles and the themes they run with.
 *
 * A theme is applied as CSS custom properties on the root element (see theme-applier.tsx).
 * Style screens with these rather than with fixed colours.
 *
 * Ionic's own: --ion-background-color(-rgb), --ion-text-color(-rgb),
 *   --ion-background-color-step-50…950, --ion-text-color-step-50…950,
 *   --ion-color-{primary,secondary,tertiary,danger,medium}(-rgb, -contrast, -contrast-rgb,
 *   -shade, -tint) (danger is the error colour, medium the muted text),
 *   --ion-toolbar-background/-color/-border-color, --ion-tab-bar-background(-focused)/-color
 *   (-selected)/-border-color, --ion-item-background (transparent)/-color/-border-color,
 *   --ion-card-background/-color, --ion-border-color (dividers), --ion-overlay-background-color,
 *   --ion-placeholder-color.
 * Ours:
 *   --vorlune-accent            the fixed amber of the app mark and the splash spinner
 *   --vorlune-text-muted        secondary text
 *   --vorlune-primary-container, --vorlune-on-primary-container,
 *   --vorlune-secondary-container, --vorlune-on-secondary-container   chips, selection pills
 *   --vorlune-surface-container, --vorlune-surface-container-high, --vorlune-surface-highest
 *   --vorlune-outline, --vorlune-outline-variant
 *   --vorlune-field-background, --vorlune-field-radius (12px), --vorlune-button-radius (12px)
 *   --vorlune-card-radius, --vorlune-card-border, --vorlune-card-shadow
 *   --vorlune-translucent       1 when the bottom area is see-through, else 0
 *   --vorlune-bar-color         tint over the blurred bottom area (transparent when none)
 *   --vorlune-bottom-area-background, --vorlune-mini-player-background
 * The root element also carries data-vorlune-style and data-vorlune-translucent ("true"/"false").
 */

import { themes } from "virtual:vorlune-themes";
import type { Brightness } from "../platform/color-scheme";
import { ACCENT, type VorluneComponents, type VorluneSurfaces } from "./theme-css";
import type { VorluneScheme } from "./theme-scheme";

export type { VorluneComponents, VorluneSurfaces } from "./theme-css";
export type { VorluneScheme } from "./theme-scheme";
export { ACCENT };

export type VorluneStyle = "system" | "clair" | "audiophile" | "amoled" | "glass";

const LABELS: Readonly<Record<VorluneStyle, string>> = {
  system: "Système",
  clair: "Clair",
  audiophile: "Audiophile",
  amoled: "AMOLED",
  glass: "Liquid Glass",
};

export const VorluneStyle = {
  /** Every style, in the order the picker shows them and the restore tries them. */
  values: ["system", "clair", "audiophile", "amoled", "glass"] as const,
  default: "audiophile" as VorluneStyle,
  label: (style: VorluneStyle): string => LABELS[style],
  /** The name kept in the secure store. */
  storedName: (style: VorluneStyle): string => style,
  /** The first style whose stored name is exactly `name`; null when none is. */
  fromStoredName(name: string): VorluneStyle | null {
    return VorluneStyle.values.find((style) => VorluneStyle.storedName(style) === name) ?? null;
  },
};

export type { Brightness };

export interface VorluneTheme {
  /** The style this theme was built for ("system" never: it borrows clair or audiophile). */
  readonly name: Exclude<VorluneStyle, "system">;
  readonly scheme: VorluneScheme;
  readonly components: VorluneComponents;
  readonly surfaces: VorluneSurfaces;
  /** Custom properties to set on the root element; every theme sets the same names. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

export type ThemeName = VorluneTheme["name"];

// Worked out once at build time (see theme-build.ts): the colour library stays out of the app.
const cached = (name: ThemeName): VorluneTheme => themes[name];

/** The audiophile theme: dark, warm accent. */
export const vorluneTheme = (): VorluneTheme => cached("audiophile");
/** The clair theme: light. */
export const vorluneLightTheme = (): VorluneTheme => cached("clair");
export const vorluneAmoledTheme = (): VorluneTheme => cached("amoled");
export const vorluneGlassTheme = (): VorluneTheme => cached("glass");

/** The style's own theme; "system" gives the dark one, as when no brightness is known. */
export function themeFor(style: VorluneStyle): VorluneTheme {
  switch (style) {
    case "clair":
      return vorluneLightTheme();
    case "amoled":
      return vorluneAmoledTheme();
    case "glass":
      return vorluneGlassTheme();
    case "audiophile":
    case "system":
      return vorluneTheme();
  }
}

/** The theme shown: "system" follows the device, every other style ignores it. */
export function activeTheme(style: VorluneStyle, device: Brightness): VorluneTheme {
  if (style === "system") return device === "light" ? vorluneLightTheme() : vorluneTheme();
  return themeFor(style);
}
