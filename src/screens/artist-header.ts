export const HERO_HEIGHT = 240;
export const BAR_HEIGHT = 56;

/** How far the artist's title bar has collapsed: 0 fully open, 1 pinned at the bar's height. */
export function collapseProgress(scrollTop: number): number {
  return Math.min(1, Math.max(0, scrollTop / (HERO_HEIGHT - BAR_HEIGHT)));
}
