// The French texts of numbers: counts with their plural, durations, sizes, how long ago.

/** "1 titre", "2 titres", "0 titre": the noun takes an "s" from 2 on. */
export function countText(count: number, noun: string): string {
  return `${count} ${noun}${count >= 2 ? "s" : ""}`;
}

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

const KIB = 1024;
const MIB = 1024 * 1024;
const GIB = 1024 * 1024 * 1024;

/**
 * A byte count for people: one decimal in "Go" and "Mo", whole "Ko" below a mebibyte (negative
 * counts included). A full stop separates the decimals; thousands are not grouped.
 */
export function formatBytes(bytes: number): string {
  if (bytes >= GIB) return `${(bytes / GIB).toFixed(1)} Go`;
  if (bytes >= MIB) return `${(bytes / MIB).toFixed(1)} Mo`;
  const kilo = (bytes / KIB).toFixed(0);
  // A small negative count rounds to "-0", which reads as nonsense.
  return `${kilo === "-0" ? "0" : kilo} Ko`;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago a play was, in French; "" without a time. Older than six days it is the date,
 * day/month, in the device's time zone.
 */
export function relativeTime(time: Date | null, now: Date): string {
  if (time === null) return "";
  const elapsed = now.getTime() - time.getTime();
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes < 1) return "à l'instant";
  if (minutes < 60) return `il y a ${minutes} min`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours < 24) return `il y a ${hours} h`;
  const days = Math.trunc(elapsed / DAY);
  if (days > 6) return `${time.getDate()}/${time.getMonth() + 1}`;
  return `il y a ${days} j`;
}

/** A list's length in time: "48 min", "1 h 05 min"; a few seconds read "1 min". */
export function totalDuration(seconds: number): string {
  const minutes = Math.max(1, Math.round(Math.max(0, seconds) / 60));
  if (minutes < 60) return `${minutes} min`;
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)} h ${rest < 10 ? "0" : ""}${rest} min`;
}

/** "12 titres · 48 min" for a list of songs; without known lengths, the count alone. */
export function songsSummary(songs: readonly { readonly duration: number }[]): string {
  const seconds = songs.reduce((sum, song) => sum + Math.max(0, song.duration), 0);
  const count = countText(songs.length, "titre");
  return seconds > 0 ? `${count} · ${totalDuration(seconds)}` : count;
}
