/**
 * Minutes, ":", two-digit seconds; no hour part (3725 gives "62:05"). Fractions are dropped and a
 * negative or non-finite value reads as zero, so a player position never shows "-1:59".
 */
export function formatDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${rest < 10 ? "0" : ""}${rest}`;
}
