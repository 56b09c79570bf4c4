import { useEffect, useState } from "react";
import { sampleCover } from "../../platform/cover-colour";
import {
  type ThemeName,
  type VorluneTheme,
  vorluneAmoledTheme,
  vorluneGlassTheme,
  vorluneLightTheme,
  vorluneTheme,
} from "../../theme/theme";
import { cssColor } from "../../theme/theme-colors";
import { controllerAtom, useController } from "../controller";
import { log } from "../log";
import { useActiveTheme } from "../theme";
import type { BackdropPalette } from "./backdrop";
import { CoverColours } from "./cover-colours";

/** A cover's backdrop colour in each theme, as CSS; null where no readable tone holds. */
export type CoverBackdrops = Readonly<Record<ThemeName, string | null>>;

/** What the now-playing page draws over its backdrop in `theme`. */
export function backdropPalette(theme: VorluneTheme): BackdropPalette {
  const { scheme } = theme;
  return {
    dark: scheme.dark,
    background: theme.components.background,
    foregrounds: [scheme.onSurface, scheme.onSurfaceVariant, scheme.primary],
  };
}

/**
 * A cover's backdrops, from a small copy of it; null when its pixels cannot be read. Every
 * theme's is worked out at once, so drawing the page needs no colour science.
 */
async function readBackdrops(url: string): Promise<CoverBackdrops | null> {
  // The colour library is half of the screen's code: it comes with the first cover read, in
  // parallel with its download, and never before the screen is drawn.
  const work = Promise.all([import("./cover-seed"), import("./backdrop")]);
  const sample = await sampleCover(url);
  if (sample.kind === "unreadable") {
    log.info(`no colour from the cover ${url}: ${sample.reason}`);
    return null;
  }
  const [{ coverSeed }, { backdropTint }] = await work;
  const seed = coverSeed(sample.rgba);
  if (seed === null) return null;
  const tintIn = (theme: VorluneTheme) => {
    const tint = backdropTint(seed, backdropPalette(theme));
    return tint === null ? null : cssColor(tint);
  };
  return {
    clair: tintIn(vorluneLightTheme()),
    audiophile: tintIn(vorluneTheme()),
    amoled: tintIn(vorluneAmoledTheme()),
    glass: tintIn(vorluneGlassTheme()),
  };
}

/** The covers' backdrops, worked out once each for the whole run. */
export const coverColoursProvider = controllerAtom(() => new CoverColours(readBackdrops));

interface Seen {
  readonly url: string;
  readonly backdrops: CoverBackdrops | null;
}

/**
 * The backdrops of the cover at `url` once they are known. While the next cover's are worked
 * out the last ones stay, so a song change fades once, from one colour to the next.
 */
function useBackdrops(url: string | null): CoverBackdrops | null {
  const colours = useController(coverColoursProvider);
  const [seen, setSeen] = useState<Seen | null>(null);
  useEffect(() => {
    if (url === null) {
      setSeen(null);
      return;
    }
    let live = true;
    colours.colourOf(url).then(
      (backdrops) => live && setSeen({ url, backdrops }),
      (error: unknown) => {
        log.info(`the cover ${url} could not be read`, error);
        if (live) setSeen({ url, backdrops: null });
      },
    );
    return () => {
      live = false;
    };
  }, [colours, url]);
  if (url === null) return null;
  const known = colours.peek(url);
  return known === undefined ? (seen?.backdrops ?? null) : known;
}

/**
 * The colour the now-playing backdrop takes from the cover at `url`, as CSS, in the active
 * style; null to keep the style's own background (no cover, one that cannot be read, or one
 * whose colour no readable tone holds).
 */
export function useCoverBackdrop(url: string | null): string | null {
  const theme = useActiveTheme();
  return useBackdrops(url)?.[theme.name] ?? null;
}
