// ISO 8601 date and time, "T" or a blank between them, seconds and fraction optional, zone optional.
const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A time of the server's answers, or null when the text is empty or not ISO 8601. A time
 * without a zone is the server's UTC (its database keeps UTC), not the device's local time.
 */
export function parseServerTime(text: string): Date | null {
  const parts = ISO_TIME.exec(text.trim());
  if (parts === null) return null;
  const [, year, month, day, hour = "00", minute = "00", second = "00", fraction = ""] = parts;
  const zone = normalZone(parts[8]);
  const time = new Date(`${year}-${month}-${day}T${hour}:${minute}:${second}${fraction}${zone}`);
  // The built-in reader accepts a 31st of any month; the date must keep its own day.
  if (Number.isNaN(time.getTime()) || !sameCalendarDay(time, zone, Number(day))) return null;
  return time;
}

function normalZone(zone: string | undefined): string {
  if (zone === undefined || zone.toUpperCase() === "Z") return "Z";
  const digits = zone.slice(1).replace(":", "");
  return `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2, 4).padEnd(2, "0")}`;
}

function sameCalendarDay(time: Date, zone: string, day: number): boolean {
  if (zone === "Z") return time.getUTCDate() === day;
  const sign = zone.startsWith("-") ? -1 : 1;
  const minutes = sign * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6)));
  return new Date(time.getTime() + minutes * 60_000).getUTCDate() === day;
}
