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
// The bound divisor arrives as a REAL, so the quotient is cast back to a whole slot.
const SLOT_SECONDS = 900;

const pad = (n: number) => String(n).padStart(2, "0");
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The 30 local calendar days that end today, oldest first. */
function lastDays(now: Date): Date[] {
  return Array.from(
    { length: DAYS },
    (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - (DAYS - 1 - i)),
  );
}

/** Local hour, weekday (from Monday) and calendar day of UTC instants, one zone lookup per hour. */
function localClock() {
  const offsets = new Map<number, number>();
  return (ms: number) => {
    const hourKey = Math.floor(ms / 3_600_000);
    let offset = offsets.get(hourKey);
    if (offset === undefined) {
      offset = new Date(ms).getTimezoneOffset() * 60_000;
      offsets.set(hourKey, offset);
    }
    const local = new Date(ms - offset);
    return {
      hour: local.getUTCHours(),
      // Date counts from Sunday; the week is shown from Monday.
      weekday: (local.getUTCDay() + 6) % 7,
      day: local.toISOString().slice(0, 10),
    };
  };
}

export function playCharts(db: Database, userId: number, now = new Date()): Charts {
  const slots = db
    .prepare<[number, number], { slot: number; n: number }>(
      "SELECT CAST(unixepoch(played_at) / ? AS INTEGER) AS slot, count(*) AS n FROM plays WHERE user_id = ? GROUP BY slot",
    )
    .all(SLOT_SECONDS, userId);
  const days = lastDays(now);
  const dayIndex = new Map(days.map((d, i) => [dayKey(d), i]));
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
