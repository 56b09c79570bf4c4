import { useEffect, useMemo, useState } from "react";
import { sampleCover } from "../../platform/cover-colour";
import type { VorluneTheme } from "../../theme/theme";
import { cssColor } from "../../theme/theme-colors";
import { controllerAtom, useController } from "../controller";
import { log } from "../log";
import { useActiveTheme } from "../theme";
import { type BackdropPalette, backdropTint } from "./backdrop";
import { CoverColours } from "./cover-colours";
import { coverSeed } from "./cover-seed";

/** A cover's main colour, from a small copy of it; null when its pixels cannot be read. */
async function readCoverSeed(url: string): Promise<number | null> {
  const sample = await sampleCover(url);
  if (sample.kind === "pixels") return coverSeed(sample.rgba);
  log.info(`no colour from the cover ${url}: ${sample.reason}`);
  return null;
}

/** The covers' colours, worked out once each for the whole run. */
export const coverColoursProvider = controllerAtom(() => new CoverColours(readCoverSeed));

/** What the now-playing page draws over its backdrop in `theme`. */
export function backdropPalette(theme: VorluneTheme): BackdropPalette {
  const { scheme } = theme;
  return {
    dark: scheme.dark,
    background: theme.components.background,
    foregrounds: [scheme.onSurface, scheme.onSurfaceVariant, scheme.primary],
  };
}

interface Seen {
  readonly url: string;
  readonly seed: number | null;
}

/**
 * The main colour of the cover at `url` once it is known. While the next cover's colour is
 * worked out the last one stays, so a song change fades once, from one colour to the next.
 */
function useCoverSeed(url: string | null): number | null {
  const colours = useController(coverColoursProvider);
  const [seen, setSeen] = useState<Seen | null>(null);
  useEffect(() => {
    if (url === null) {
      setSeen(null);
      return;
    }
    let live = true;
    colours.colourOf(url).then(
      (seed) => live && setSeen({ url, seed }),
      (error: unknown) => {
        log.info(`the cover ${url} could not be read`, error);
        if (live) setSeen({ url, seed: null });
      },
    );
    return () => {
      live = false;
    };
  }, [colours, url]);
  if (url === null) return null;
  const known = colours.peek(url);
  return known === undefined ? (seen?.seed ?? null) : known;
}

/**
 * The colour the now-playing backdrop takes from the cover at `url`, as CSS, in the active
 * style; null to keep the style's own background (no cover, one that cannot be read, or one
 * whose colour no readable tone holds).
 */
export function useCoverBackdrop(url: string | null): string | null {
  const theme = useActiveTheme();
  const seed = useCoverSeed(url);
  return useMemo(() => {
    if (seed === null) return null;
    const tint = backdropTint(seed, backdropPalette(theme));
    return tint === null ? null : cssColor(tint);
  }, [seed, theme]);
}
