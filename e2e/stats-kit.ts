import type { Locator, Page } from "@playwright/test";
import type { TestServer } from "../server/testing";

/** Helpers of the statistics flows: what the charts show, counted as the user's clock counts. */

/** The statuses of the statistics' answers, in the order they came. */
export function statsAnswers(page: Page): number[] {
  const statuses: number[] = [];
  page.on("response", (response) => {
    if (new URL(response.url()).pathname.endsWith("/stats.php")) statuses.push(response.status());
  });
  return statuses;
}

export const WEEKDAYS = ["Lun", "Mar", "Mer", "Jeu", "Ven", "Sam", "Dim"];
/** "0 écoute", "1 écoute", "3 écoutes", as the bars tell a screen reader. */
export const playsText = (n: number) => `${n} écoute${n >= 2 ? "s" : ""}`;

export interface LocalTime {
  readonly hour: number;
  /** From Monday (0), as the chart runs. */
  readonly weekday: number;
  /** "dd/mm", as the 30-day chart writes it. */
  readonly day: string;
}

/**
 * When `moment` (a UTC time) falls in the browser's zone: the user's own clock, the one the
 * charts speak in. Worked out in the page, so that a chart counted in another zone shows.
 */
export function localTime(page: Page, moment: string): Promise<LocalTime> {
  return page.evaluate((iso) => {
    const date = new Date(iso);
    const pad = (n: number) => String(n).padStart(2, "0");
    return {
      hour: date.getHours(),
      weekday: (date.getDay() + 6) % 7,
      day: `${pad(date.getDate())}/${pad(date.getMonth() + 1)}`,
    };
  }, moment);
}

/** The plays of the server's database, as UTC times (SQLite writes them without a zone). */
export function playTimes(server: TestServer): string[] {
  return server
    .query<{ played_at: string }>("SELECT played_at FROM plays ORDER BY id")
    .map((row) => `${row.played_at.replace(" ", "T")}Z`);
}

export const hourBar = (stats: Locator, hour: number) =>
  stats.getByTestId(`stats-hourly-bar-${hour}`);
export const weekdayBar = (stats: Locator, weekday: number) =>
  stats.getByTestId(`stats-weekday-bar-${weekday}`);
export const dayBar = (stats: Locator, day: string) =>
  stats.getByTestId("stats-daily").getByRole("button", { name: new RegExp(`^${day} : `) });
export const hourName = (hour: number, n: number) => `${hour} h : ${playsText(n)}`;
export const weekdayName = (weekday: number, n: number) => `${WEEKDAYS[weekday]} : ${playsText(n)}`;

/** How many plays a bar holds, from what it tells a screen reader ("12 h : 4 écoutes"). */
export async function barCount(bar: Locator): Promise<number> {
  const name = (await bar.getAttribute("aria-label")) ?? "";
  const count = /: (\d+) écoutes?$/.exec(name)?.[1];
  if (count === undefined) throw new Error(`not a chart bar: "${name}"`);
  return Number(count);
}

/** Counts per key, e.g. plays per hour. */
export function tally(keys: readonly number[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  return counts;
}
