import type { Page } from "@playwright/test";
import { startTestServer, type TestServer } from "../server/testing";
import { expect, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./harness/a11y";
import { audible, installAudioProbe } from "./harness/audio-probe";
import { albumPage, open } from "./library-screens-kit";
import { pickStyle, type ShownStyle } from "./screenshots";
import { logIn } from "./session";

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
  test.setTimeout(90_000);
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
  const [{ hour } = { hour: -1 }] = server.query<{ hour: number }>(
    "SELECT CAST(strftime('%H', played_at, 'localtime') AS INTEGER) AS hour FROM plays ORDER BY id DESC LIMIT 1",
  );
  await albumPage(page).getByTestId("back-button").click();

  // The empty history seen before is fetched again on this visit.
  await openStats(page);
  const stats = statsPage(page);
  await expect(stats.getByTestId("stats-tile-plays")).toHaveText("3Écoutes");
  await expect(stats.getByTestId("stats-tile-unique")).toContainText("3");
  const bar = stats.getByTestId(`stats-hourly-bar-${hour}`);
  await expect(bar).toHaveAttribute("aria-label", `${hour} h : 3 écoutes`);
  const recent = stats.getByTestId("stats-recent").locator("[data-testid$=-time]");
  await expect(recent).toHaveText(["à l'instant", "à l'instant", "à l'instant"]);
  await expect(stats.getByTestId("stats-recent")).toContainText(s10.title);

  await bar.click();
  await expect(stats.getByTestId("stats-hourly-selection")).toHaveText(`${hour} h · 3 écoutes`);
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
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath(`stats-${style}-top.png`) });
  await stats.getByTestId("stats-hourly-bar-20").click();
  await stats.getByTestId("stats-genres").scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath(`stats-${style}-genres.png`) });
  await stats.getByTestId("stats-top-albums").scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath(`stats-${style}-tops.png`) });
  await stats.getByTestId("stats-recent").scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath(`stats-${style}-recent.png`) });
  await back(page);
}

test("the demo account sees every section, in a dark and a light style", async ({ page }) => {
  test.setTimeout(60_000);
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
  await logIn(page, server.url);
  await server.addFault({ match: "stats.php", status: 500, times: 2 });
  await openStats(page);
  const stats = statsPage(page);
  await expect(stats.getByTestId("async-error")).toContainText(/^Erreur : .*Panne simulée/);
  await stats.getByTestId("retry-button").click();
  await expect(stats.getByTestId("async-error")).toBeVisible();
  await back(page);

  await openStats(page);
  const plays = statsPage(page).getByTestId("stats-tile-plays");
  await expect(plays).toBeVisible();
  const before = Number.parseInt((await plays.textContent()) ?? "", 10);

  // A play recorded meanwhile shows after a pull on the list, which spins until it has come.
  await server.addPlays("demo", [
    { song_id: 2, duration_played: 30, completed: true, played_at: new Date().toISOString() },
  ]);
  await pullToRefresh(page);
  await expect(plays).toHaveText(`${before + 1}Écoutes`);
  await expect(statsPage(page).getByTestId("pull-to-refresh")).not.toHaveClass(
    /refresher-refreshing/,
  );
});

/** Drags the statistics down from their top, as a finger would. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await statsPage(page).getByTestId("stats-tile-plays").boundingBox();
  if (!box) throw new Error("the totals are not laid out");
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x, box.y + 10 + step * 15);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}
