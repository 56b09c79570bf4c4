import { cssColor, mix, rgbTriplet } from "./theme-colors";
import type { VorluneScheme } from "./theme-scheme";

/** How the base theme dresses the components, before a style changes some of it. */
export interface VorluneComponents {
  /** Page background, behind every screen. */
  readonly background: number;
  readonly appBar: number;
  readonly card: number;
  readonly cardRadius: number;
  /** Colour of a 1px card border; null draws none. */
  readonly cardBorder: number | null;
  readonly cardElevated: boolean;
  readonly divider: number;
  readonly navigationBar: number;
}

/** What the bottom area (mini player and navigation bar) looks like. */
export interface VorluneSurfaces {
  /** The bottom area is see-through and blurred, with the page running behind it. */
  readonly translucent: boolean;
  /** Tint laid over the blurred bottom area; absent when the style gives none. */
  readonly barColor?: number;
}

export const ACCENT = 0xffe3a94f;
const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const TRANSPARENT = 0x00000000;
const FIELD_RADIUS = 12;
const BUTTON_RADIUS = 12;
// Ionic's own shadow for an md card: the elevation of a resting Material card.
const CARD_SHADOW =
  "0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12)";

type Vars = Record<string, string>;

/** An Ionic named colour with its companion variables, the way Ionic's colour generator makes them. */
function ionColor(name: string, base: number, contrast: number): Vars {
  const prefix = `--ion-color-${name}`;
  return {
    [prefix]: cssColor(base),
    [`${prefix}-rgb`]: rgbTriplet(base),
    [`${prefix}-contrast`]: cssColor(contrast),
    [`${prefix}-contrast-rgb`]: rgbTriplet(contrast),
    [`${prefix}-shade`]: cssColor(mix(base, BLACK, 0.12)),
    [`${prefix}-tint`]: cssColor(mix(base, WHITE, 0.1)),
  };
}

/** Ionic's stepped greys: the background moved towards the text, and the text towards the background. */
function steps(background: number, text: number): Vars {
  const vars: Vars = {};
  for (let step = 50; step < 1000; step += 50) {
    vars[`--ion-background-color-step-${step}`] = cssColor(mix(background, text, step / 1000));
    vars[`--ion-text-color-step-${step}`] = cssColor(mix(text, background, step / 1000));
  }
  return vars;
}

export function cssVariables(
  scheme: VorluneScheme,
  parts: VorluneComponents,
  surfaces: VorluneSurfaces,
): Readonly<Vars> {
  const text = scheme.onSurface;
  const bar = surfaces.barColor ?? TRANSPARENT;
  const c = cssColor;
  return {
    "--ion-background-color": c(parts.background),
    "--ion-background-color-rgb": rgbTriplet(parts.background),
    "--ion-text-color": c(text),
    "--ion-text-color-rgb": rgbTriplet(text),
    ...steps(parts.background, text),
    ...ionColor("primary", scheme.primary, scheme.onPrimary),
    ...ionColor("secondary", scheme.secondary, scheme.onSecondary),
    ...ionColor("tertiary", scheme.tertiary, scheme.onTertiary),
    ...ionColor("danger", scheme.error, scheme.onError),
    ...ionColor("medium", scheme.onSurfaceVariant, scheme.surface),
    "--ion-toolbar-background": c(parts.appBar),
    "--ion-toolbar-color": c(text),
    "--ion-toolbar-border-color": c(parts.divider),
    "--ion-tab-bar-background": c(parts.navigationBar),
    "--ion-tab-bar-background-focused": c(scheme.secondaryContainer),
    "--ion-tab-bar-color": c(scheme.onSurfaceVariant),
    "--ion-tab-bar-color-selected": c(scheme.primary),
    "--ion-tab-bar-border-color": c(TRANSPARENT),
    // Items take the colour of what holds them: the page, a card or a sheet.
    "--ion-item-background": c(TRANSPARENT),
    "--ion-item-color": c(text),
    "--ion-item-border-color": c(parts.divider),
    "--ion-card-background": c(parts.card),
    "--ion-card-color": c(text),
    "--ion-border-color": c(parts.divider),
    "--ion-overlay-background-color": c(scheme.surfaceContainerHigh),
    "--ion-placeholder-color": c(scheme.onSurfaceVariant),
    "--vorlune-accent": c(ACCENT),
    "--vorlune-text-muted": c(scheme.onSurfaceVariant),
    "--vorlune-primary-container": c(scheme.primaryContainer),
    "--vorlune-on-primary-container": c(scheme.onPrimaryContainer),
    "--vorlune-secondary-container": c(scheme.secondaryContainer),
    "--vorlune-on-secondary-container": c(scheme.onSecondaryContainer),
    "--vorlune-surface-container": c(scheme.surfaceContainer),
    "--vorlune-surface-container-high": c(scheme.surfaceContainerHigh),
    "--vorlune-surface-highest": c(scheme.surfaceContainerHighest),
    // Snack bars: opaque in every style, the inverse of the page so they stand out from it.
    "--vorlune-inverse-surface": c(scheme.inverseSurface),
    "--vorlune-inverse-on-surface": c(scheme.inverseOnSurface),
    "--vorlune-inverse-primary": c(scheme.inversePrimary),
    "--vorlune-outline": c(scheme.outline),
    "--vorlune-outline-variant": c(scheme.outlineVariant),
    "--vorlune-field-background": c(scheme.surfaceContainerHighest),
    "--vorlune-field-radius": `${FIELD_RADIUS}px`,
    "--vorlune-button-radius": `${BUTTON_RADIUS}px`,
    "--vorlune-card-radius": `${parts.cardRadius}px`,
    "--vorlune-card-border":
      parts.cardBorder === null ? "none" : `1px solid ${c(parts.cardBorder)}`,
    "--vorlune-card-shadow": parts.cardElevated ? CARD_SHADOW : "none",
    "--vorlune-translucent": surfaces.translucent ? "1" : "0",
    "--vorlune-bar-color": c(bar),
    "--vorlune-bottom-area-background": c(surfaces.translucent ? bar : parts.navigationBar),
    "--vorlune-mini-player-background": c(
      surfaces.translucent ? TRANSPARENT : scheme.surfaceContainerHighest,
    ),
  };
}
