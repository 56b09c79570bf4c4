import type { Database } from "better-sqlite3";

/**
 * The three bar charts of the listening statistics. Hours and days are those of the server's
 * own time zone (the process's local time), as a music server reports its history.
 */
export interface Chart {
  labels: string[];
  data: number[];
}

export interface Charts {
  dailyPlaysChart: Chart;
  hourlyChart: Chart;
  weekdayChart: Chart;
}

const DAYS = 30;
const WEEKDAYS = ["Lun", "Mar", "Mer", "Jeu", "Ven", "Sam", "Dim"];
// Plays are counted per quarter hour of UTC first: every zone's offset is a whole number of
// quarters, so each slot falls in one local hour, and SQLite converts no time zone per row.
const SLOT_SECONDS = 900;
/**
 * The slot is written out as `plays_user_slot` (schema.ts) indexes it, so the count reads that
 * index alone, already in slot order; a bound divisor would not match the indexed expression.
 */
export const SLOTS_SQL = `SELECT unixepoch(played_at) / 900 AS slot, count(*) AS n
  FROM plays WHERE user_id = ? GROUP BY unixepoch(played_at) / 900`;

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, "0");

/** The 30 local calendar days that end today, oldest first. */
function lastDays(now: Date): Date[] {
  return Array.from(
    { length: DAYS },
    (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - (DAYS - 1 - i)),
  );
}

/** A local moment's day, counted from 1970-01-01 of the same wall clock. */
const localDayNumber = (localMs: number) => Math.floor(localMs / DAY_MS);

/**
 * Local hour, weekday (from Monday) and day number of UTC instants: one zone lookup per hour,
 * the rest in arithmetic, as a slot's figures are read thousands of times for a long history.
 */
function localClock() {
  const offsets = new Map<number, number>();
  return (ms: number) => {
    const hourKey = Math.floor(ms / HOUR_MS);
    let offset = offsets.get(hourKey);
    if (offset === undefined) {
      offset = new Date(ms).getTimezoneOffset() * 60_000;
      offsets.set(hourKey, offset);
    }
    const local = ms - offset;
    const day = localDayNumber(local);
    return {
      hour: Math.floor((local - day * DAY_MS) / HOUR_MS),
      // 1970-01-01 was a Thursday, the fourth day of a week that starts on Monday.
      weekday: (((day + 3) % 7) + 7) % 7,
      day,
    };
  };
}

export function playCharts(db: Database, userId: number, now = new Date()): Charts {
  const slots = db.prepare<[number], { slot: number; n: number }>(SLOTS_SQL).all(userId);
  const days = lastDays(now);
  const dayIndex = new Map(
    days.map((d, i) => [localDayNumber(d.getTime() - d.getTimezoneOffset() * 60_000), i]),
  );
  const daily = new Array<number>(DAYS).fill(0);
  const hours = new Array<number>(24).fill(0);
  const weekdays = new Array<number>(7).fill(0);
  const clock = localClock();
  for (const { slot, n } of slots) {
    const { hour, weekday, day } = clock(slot * SLOT_SECONDS * 1000);
    hours[hour] = (hours[hour] ?? 0) + n;
    weekdays[weekday] = (weekdays[weekday] ?? 0) + n;
    const index = dayIndex.get(day);
    if (index !== undefined) daily[index] = (daily[index] ?? 0) + n;
  }
  return {
    dailyPlaysChart: {
      labels: days.map((d) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}`),
      data: daily,
    },
    hourlyChart: { labels: hours.map((_, h) => `${h} h`), data: hours },
    weekdayChart: { labels: WEEKDAYS, data: weekdays },
  };
}
