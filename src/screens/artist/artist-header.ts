export const HERO_HEIGHT = 240;
export const BAR_HEIGHT = 56;

/** How far the artist's title bar has collapsed: 0 fully open, 1 pinned at the bar's height. */
export function collapseProgress(scrollTop: number): number {
  return Math.min(1, Math.max(0, scrollTop / (HERO_HEIGHT - BAR_HEIGHT)));
}

/** The most the picture grows when the page is pulled down at its top. */
export const MAX_STRETCH = 120;

/** How much taller the picture gets for a pull of `pull` px at the top: it gives less and less. */
export function stretchFor(pull: number): number {
  if (pull <= 0) return 0;
  return MAX_STRETCH * (1 - Math.exp(-pull / (2 * MAX_STRETCH)));
}
