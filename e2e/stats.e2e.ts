import type { Locator, Page } from "@playwright/test";
import { startTestServer, type TestServer } from "../server/testing";
import { expect, flowTimeout, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./harness/a11y";
import { audible, installAudioProbe } from "./harness/audio-probe";
import { pullDown, pullToRefresh } from "./harness/gestures";
import { pageStill } from "./harness/overlays";
import { holdRequests } from "./held-requests";
import { albumPage, open } from "./library-screens-kit";
import { pickStyle, type ShownStyle } from "./screenshots";
import { logIn } from "./session";
import {
  barCount,
  dayBar,
  hourBar,
  hourName,
  localTime,
  playsText,
  playTimes,
  statsAnswers,
  tally,
  weekdayBar,
  weekdayName,
} from "./stats-kit";

// Each flow has a dev server of its own, with fresh data: plays are what the flows count.
const serve = (demoPlays: boolean) => startTestServer({ staticDir: ".e2e-dist", demoPlays });

const statsPage = (page: Page) => page.locator('[data-testid="stats-screen"]:visible');

async function openStats(page: Page): Promise<void> {
  await page.getByTestId("open-stats").last().click();
  await expect(statsPage(page)).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await statsPage(page).getByTestId("back-button").click();
  await expect(page.getByTestId("home-screen")).toBeVisible();
}

/** Waits until the song of `filePath` is audible and has played past `seconds`. */
async function heardPast(page: Page, filePath: string, seconds: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const now = await audible(page);
        return now?.path === filePath ? now.time : 0;
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(seconds);
}

let server: TestServer | undefined;
test.afterEach(async () => {
  await server?.close();
  server = undefined;
});

test.beforeEach(async ({ page }) => {
  await installAudioProbe(page);
});

test("three songs played show up in the statistics; a bar and a top album answer a tap", async ({
  page,
}) => {
  flowTimeout(60_000);
  server = await serve(false);
  await logIn(page, server.url);
  await openStats(page);
  await expect(statsPage(page).getByTestId("stats-empty")).toHaveText(
    "Écoutez de la musique pour voir vos statistiques",
  );
  await expect(statsPage(page).getByTestId("pull-to-refresh")).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, "statistiques", '[data-testid="stats-screen"]');
  await back(page);

  // Songs 8, 9 and 10 of album 1 (8, 12 and 13 s): the first ends by itself, the others are
  // skipped after more than 5 s; reaching the next song reports the one before.
  const songs = server.songs().filter((s) => s.albumId === 1);
  const [s8, s9, s10, s11] = [8, 9, 10, 11].map((id) => songs.find((s) => s.id === id));
  if (!s8 || !s9 || !s10 || !s11) throw new Error("album 1 has fewer than 11 songs");
  await open(page, "/album/1");
  await albumPage(page).getByTestId("song-tile-8").click();
  await heardPast(page, s9.filePath, 5.5);
  await page.getByTestId("mini-player-next").last().click();
  await heardPast(page, s10.filePath, 5.5);
  await page.getByTestId("mini-player-next").last().click();
  await heardPast(page, s11.filePath, 0.2);
  await expect.poll(() => server?.query("SELECT id FROM plays").length).toBe(3);
  // Each play in the hour and on the weekday of the user's clock, whatever zone CI runs in.
  const times = await Promise.all(playTimes(server).map((moment) => localTime(page, moment)));
  const hours = tally(times.map((t) => t.hour));
  const weekdays = tally(times.map((t) => t.weekday));
  const last = times.at(-1);
  if (!last) throw new Error("no play recorded");
  await albumPage(page).getByTestId("back-button").click();

  // The empty history seen before is fetched again on this visit.
  await openStats(page);
  const stats = statsPage(page);
  await expect(stats.getByTestId("stats-tile-plays")).toHaveText("3Écoutes");
  await expect(stats.getByTestId("stats-tile-unique")).toContainText("3");
  for (const [hour, n] of hours) {
    await expect(hourBar(stats, hour)).toHaveAttribute("aria-label", hourName(hour, n));
    for (const beside of [(hour + 23) % 24, (hour + 1) % 24].filter((h) => !hours.has(h))) {
      await expect(hourBar(stats, beside)).toHaveAttribute("aria-label", hourName(beside, 0));
    }
  }
  for (const [weekday, n] of weekdays) {
    await expect(weekdayBar(stats, weekday)).toHaveAttribute("aria-label", weekdayName(weekday, n));
    for (const beside of [(weekday + 6) % 7, (weekday + 1) % 7].filter((d) => !weekdays.has(d))) {
      await expect(weekdayBar(stats, beside)).toHaveAttribute("aria-label", weekdayName(beside, 0));
    }
  }
  const recent = stats.getByTestId("stats-recent").locator("[data-testid$=-time]");
  await expect(recent).toHaveText(["à l'instant", "à l'instant", "à l'instant"]);
  await expect(stats.getByTestId("stats-recent")).toContainText(s10.title);

  const bar = hourBar(stats, last.hour);
  const lastHourPlays = playsText(hours.get(last.hour) ?? 0);
  await bar.click();
  await expect(stats.getByTestId("stats-hourly-selection")).toHaveText(
    `${last.hour} h · ${lastHourPlays}`,
  );
  await bar.click();
  await expect(stats.getByTestId("stats-hourly-selection")).toHaveCount(0);

  await stats.getByTestId("stats-top-albums-1").click();
  await expect(page).toHaveURL(/\/album\/1$/);
  await expect(albumPage(page).getByTestId("album-title")).toBeVisible();
  await albumPage(page).getByTestId("back-button").click();
  await expect(statsPage(page)).toBeVisible();
});

async function shootStyle(page: Page, style: ShownStyle): Promise<void> {
  await page.getByTestId("open-settings").last().click();
  await pickStyle(page, style);
  await page.goBack();
  await openStats(page);
  const stats = statsPage(page);
  await expect(stats.getByTestId("stats-body")).toBeVisible();
  // Once the page has come in and its pictures are drawn, as a person sees it.
  await pageStill(page);
  await page.screenshot({ path: test.info().outputPath(`stats-${style}-top.png`) });
  await stats.getByTestId("stats-hourly-bar-20").click();
  await stats.getByTestId("stats-genres").scrollIntoViewIfNeeded();
  await pageStill(page);
  await page.screenshot({ path: test.info().outputPath(`stats-${style}-genres.png`) });
  await stats.getByTestId("stats-top-albums").scrollIntoViewIfNeeded();
  await pageStill(page);
  await page.screenshot({ path: test.info().outputPath(`stats-${style}-tops.png`) });
  await stats.getByTestId("stats-recent").scrollIntoViewIfNeeded();
  await pageStill(page);
  await page.screenshot({ path: test.info().outputPath(`stats-${style}-recent.png`) });
  await back(page);
}

test("the demo account sees every section, in a dark and a light style", async ({ page }) => {
  flowTimeout(25_000);
  server = await serve(true);
  await logIn(page, server.url);
  await openStats(page);
  const stats = statsPage(page);
  for (const part of [
    "stats-daily",
    "stats-hourly",
    "stats-weekday",
    "stats-genres",
    "stats-top-songs",
    "stats-top-artists",
    "stats-top-albums",
    "stats-recent",
  ]) {
    await expect(stats.getByTestId(part)).toBeVisible();
  }
  await expect(
    stats.getByTestId("stats-top-songs").locator("[data-testid^=stats-top-songs-]"),
  ).toHaveCount(5);
  await expect(stats.getByTestId("stats-weekday").locator(".chart__label")).toHaveText([
    "Lun",
    "Mar",
    "Mer",
    "Jeu",
    "Ven",
    "Sam",
    "Dim",
  ]);
  await expect(stats.getByTestId("stats-hourly").locator(".chart__label:not(:empty)")).toHaveText([
    "0 h",
    "6 h",
    "12 h",
    "18 h",
  ]);
  await expect(stats.getByTestId("stats-daily").locator(".chart__label:not(:empty)")).toHaveCount(
    2,
  );
  await expectNoSeriousA11yViolations(page, "statistiques", '[data-testid="stats-screen"]');

  await stats.getByTestId("stats-top-artists-1").click();
  await expect(page).toHaveURL(/\/artist\/\d+$/);
  await page.goBack();
  await expect(statsPage(page)).toBeVisible();
  await back(page);

  for (const style of ["audiophile", "clair"] as const) await shootStyle(page, style);
});

test("a failed fetch shows the error; Réessayer, coming back and a pull fetch again", async ({
  page,
}) => {
  server = await serve(true);
  const answers = statsAnswers(page);
  await logIn(page, server.url);
  await server.addFault({ match: "stats.php", status: 500, times: 2 });
  await openStats(page);
  const stats = statsPage(page);
  await expect(stats.getByTestId("async-error")).toContainText(/^Erreur : .*Panne simulée/);
  expect(answers).toEqual([500]);
  // Réessayer asks again: the fault still holds, so a second failure shows in its turn.
  await stats.getByTestId("retry-button").click();
  await expect.poll(() => answers).toEqual([500, 500]);
  await expect(stats.getByTestId("async-error")).toContainText(/^Erreur : .*Panne simulée/);
  await back(page);

  // Coming back to the failure asks again, and the fault is spent.
  await openStats(page);
  const plays = statsPage(page).getByTestId("stats-tile-plays");
  await expect(plays).toBeVisible();
  await expect.poll(() => answers).toEqual([500, 500, 200]);
  const before = Number.parseInt((await plays.textContent()) ?? "", 10);

  // A play recorded meanwhile, at half past midnight yesterday on the user's clock: in a zone
  // ahead of UTC (CI runs in Europe/Paris) it is still the day before in UTC, so a chart counted
  // in UTC puts it in another hour, weekday and day. It shows after a pull on the list, which
  // spins until it has come.
  const playedAt = await page.evaluate(() => {
    const moment = new Date();
    moment.setDate(moment.getDate() - 1);
    moment.setHours(0, 30, 0, 0);
    return moment.toISOString();
  });
  const at = await localTime(page, playedAt);
  const shown = statsPage(page);
  const bars = {
    hour: hourBar(shown, at.hour),
    hourBefore: hourBar(shown, (at.hour + 23) % 24),
    hourAfter: hourBar(shown, (at.hour + 1) % 24),
    weekday: weekdayBar(shown, at.weekday),
    weekdayBefore: weekdayBar(shown, (at.weekday + 6) % 7),
    weekdayAfter: weekdayBar(shown, (at.weekday + 1) % 7),
    day: dayBar(shown, at.day),
  };
  const counts = new Map<Locator, number>();
  for (const bar of Object.values(bars)) counts.set(bar, await barCount(bar));
  const count = (bar: Locator, added = 0) => (counts.get(bar) ?? Number.NaN) + added;
  await server.addPlays("demo", [
    { song_id: 2, duration_played: 30, completed: true, played_at: playedAt },
  ]);
  await pullToRefresh(plays, () => answers.length === 4, shown.getByTestId("pull-to-refresh"));
  expect(answers).toEqual([500, 500, 200, 200]);
  await expect(plays).toHaveText(`${before + 1}Écoutes`);
  const unchanged = [bars.hourBefore, bars.hourAfter, bars.weekdayBefore, bars.weekdayAfter];
  await expect(bars.hour).toHaveAttribute("aria-label", hourName(at.hour, count(bars.hour, 1)));
  await expect(bars.weekday).toHaveAttribute(
    "aria-label",
    weekdayName(at.weekday, count(bars.weekday, 1)),
  );
  await expect(bars.day).toHaveAttribute(
    "aria-label",
    `${at.day} : ${playsText(count(bars.day, 1))}`,
  );
  for (const bar of unchanged) expect(await barCount(bar)).toBe(count(bar));
});

test("a single pull made as a screen appears refreshes it: home after logging in, the statistics as they come in", async ({
  page,
}) => {
  server = await serve(true);
  const answers = statsAnswers(page);
  let recentFetches = 0;
  page.on("request", (request) => {
    if (new URL(request.url()).searchParams.get("action") === "recent_albums") recentFetches++;
  });
  await logIn(page, server.url);
  await expect(
    page.getByTestId("home-recent").locator("[data-testid^=album-card-]").first(),
  ).toBeVisible();
  const homeFetches = recentFetches;
  // Home's refresher comes after its first frame, from a chunk of its own, then sets itself up.
  await pullDown(page.getByTestId("home-greeting"), { atOnce: true });
  await expect.poll(() => recentFetches).toBe(homeFetches + 1);
  await expect(page.getByTestId("home-refresher")).not.toHaveClass(/refresher-refreshing/);

  await openStats(page);
  const plays = statsPage(page).getByTestId("stats-tile-plays");
  await expect(plays).toBeVisible();
  const before = Number.parseInt((await plays.textContent()) ?? "", 10);
  await back(page);
  await server.addPlays("demo", [
    { song_id: 2, duration_played: 30, completed: true, played_at: new Date().toISOString() },
  ]);
  const release = await holdRequests(page, "**/stats.php*");
  // Shown again from what was fetched, while the page still rises into place: Ionic lets no
  // press through to a page before its entrance is over.
  await openStats(page);
  await expect(plays).toBeVisible();
  await pullDown(plays, { atOnce: true });
  // The refresher spins while the statistics are fetched again, and stops once they have come.
  const refresher = statsPage(page).getByTestId("pull-to-refresh");
  await expect(refresher).toHaveClass(/refresher-refreshing/);
  release();
  await expect(plays).toHaveText(`${before + 1}Écoutes`);
  await expect(refresher).not.toHaveClass(/refresher-refreshing/);
  expect(answers).toEqual([200, 200]);
});
