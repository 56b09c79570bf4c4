/** The longest timer one can type: half a day. */
export const CUSTOM_MAX_MINUTES = 720;

/** The minutes typed for a timer of one's own: a whole number from 1 to 720, else none. */
export function customMinutesFrom(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const minutes = Number(trimmed);
  return minutes >= 1 && minutes <= CUSTOM_MAX_MINUTES ? minutes : null;
}

/** The label of the custom choice: the running duration once one was typed. */
export function customChoiceLabel(durationMs: number | null): string {
  return durationMs === null
    ? "Autre durée…"
    : `Autre durée · ${Math.round(durationMs / 60_000)} min`;
}
