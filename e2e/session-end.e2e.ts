/*
 * Checks, with the app and its widget open side by side, what is left of a user's playback once
 * the session ends, and how the widget follows the player. One test server, started before the
 * tests, serves the app and stores the plays, and both tests use the same album picked from its
 * database. The first test logs demo out in mid-song, logs a second user in, then compares the
 * screens, the requests sent and the plays stored. Its count of one play for demo holds only while
 * no earlier test has recorded one on this server.
 */
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import {
  startTestServer,
  TEST_SECOND_PASSWORD,
  TEST_SECOND_USER,
  type TestServer,
} from "../server/testing";
import { expect, flowTimeout, test } from "./fixtures";
import { allPaused, audible, installAudioProbe } from "./harness/audio-probe";
import { presented } from "./harness/overlays";
import { open } from "./now-playing-kit";
import { chooseStyle, SHOWN_STYLES, shoot } from "./screenshots";
import { field, logIn } from "./session";

// A server of this file's own: the plays and sessions it records touch no other file.
let server: TestServer;
/**
 * Filled once in beforeAll and only read by the tests. The songs are in track order, so songs[0]
 * is the one demo starts and songs[1] the one that "next" must reach.
 */
let album: { id: number; songs: { id: number; title: string }[] };

test.beforeAll(async () => {
  server = await startTestServer({ staticDir: resolve(".e2e-dist") });
  // Takes the lowest album id with at least three songs, none under 60 seconds, so that no song
  // ends by itself while a test is looking at it. Durations of 200, 61 and 300 qualify; 200, 59
  // and 300 do not, because MIN(duration) is then 59.
  const rows = server.query<{ id: number; title: string; albumId: number }>(
    `SELECT id, title, album_id AS albumId FROM songs
     WHERE album_id = (SELECT album_id FROM songs GROUP BY album_id HAVING COUNT(*) >= 3
                       AND MIN(duration) >= 60 ORDER BY album_id LIMIT 1)
     ORDER BY track_number, id`,
  );
  // With no such album the inner SELECT gives NULL and no row matches. Stopping here names the
  // cause, instead of leaving each test to fail on a missing title.
  const first = rows[0];
  if (!first) throw new Error("no album of three long songs");
  album = { id: first.albumId, songs: rows };
});
test.afterAll(() => server.close());

/**
 * Ionic keeps covered pages in the DOM, so a test id can match on a hidden page too. The :visible
 * filter leaves the page on screen.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** The plays the server recorded for a user. */
function playsOf(username: string): number {
  // COUNT without GROUP BY gives one row even when nothing matches, so a user without plays counts
  // as 0.
  const [row] = server.query<{ n: number }>(
    "SELECT COUNT(*) AS n FROM plays JOIN users ON users.id = plays.user_id WHERE username = ?",
    username,
  );
  return row?.n ?? 0;
}

/** demo plays the album's first song until `seconds` of it were heard. */
async function demoPlaysFirstSong(page: Page, seconds: number): Promise<void> {
  await logIn(page, server.url);
  await open(page, `/album/${album.id}`);
  const first = album.songs[0];
  if (!first) throw new Error("album empty");
  await visible(page, "album-screen").locator(`[data-testid="song-tile-${first.id}"]`).click();
  await expect(visible(page, "mini-player-title")).toHaveText(first.title);
  // Waits on the position reached in the song, not on the clock, so a slow start does not shorten
  // what was heard. While nothing is audible the position counts as 0, and the comparison is
  // strict: for 6, a position of 6.0 still waits.
  await expect
    .poll(async () => (await audible(page))?.time ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(seconds);
}

/** Counts the widget page's redraw requests, from whichever page of the app they come. */
async function countRedraws(widget: Page): Promise<() => Promise<number>> {
  // The counter sits on the widget's window because separate evaluate calls share nothing but the
  // page. It would be lost if the widget itself were reloaded, so only the app's page may be
  // reloaded while counting.
  await widget.evaluate(() => {
    const counted = window as unknown as { redraws: number };
    counted.redraws = 0;
    new BroadcastChannel("vorlune-widget").onmessage = () => {
      counted.redraws++;
    };
  });
  return () => widget.evaluate(() => (window as unknown as { redraws: number }).redraws);
}

test("a log-out ends demo's playback: alice finds an empty player, widget and statistics, after a reload too", async ({
  page,
  context,
}) => {
  flowTimeout(40_000);
  await installAudioProbe(page);
  // More than a play report's worth.
  await demoPlaysFirstSong(page, 6);
  const widget = await context.newPage();
  await widget.goto("/widget");
  await expect(widget.getByTestId("widget-title")).toHaveText(album.songs[0]?.title ?? "");
  // Opening the widget put its page in front; the app's page has to be in front again before it is
  // used.
  await page.bringToFront();

  // Every request from the log-out on, with the token it carried.
  const sent: { path: string; token: string | null }[] = [];
  // Listening starts after demo's own log-in, so the first "action=login" found in the list
  // further down is the second user's.
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Page, script and image loads are left out; otherwise the check that nothing follows the
    // log-out would trip over them.
    if (!url.pathname.startsWith("/api/")) return;
    const token = request.headers().authorization?.replace(/^Bearer /, "") ?? null;
    sent.push({ path: `${url.pathname}${url.search}`, token });
  });
  await open(page, "/settings");
  await visible(page, "settings-logout").click();
  const dialog = await presented(page.locator("ion-alert"));
  await dialog.getByRole("button", { name: "Confirmer" }).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expect.poll(() => allPaused(page)).toBe(true);
  await expect(widget.getByTestId("widget-title")).toHaveText("Rien en lecture");
  await expect(widget.getByTestId("widget-state")).toHaveAttribute("data-playing", "false");
  // The cut play went out under demo, before the log-out; nothing was asked after it.
  const logout = sent.findIndex((request) => request.path.includes("action=logout"));
  const report = sent.findIndex((request) => request.path.includes("action=track_play"));
  // findIndex gives -1 when nothing matches, and -1 would pass the "less than" check below, so a
  // missing report is ruled out first. With the report at 0 and the log-out at 1, both checks pass
  // and slice(2) must be empty.
  expect(report).toBeGreaterThanOrEqual(0);
  expect(report).toBeLessThan(logout);
  expect(sent.slice(logout + 1)).toEqual([]);
  expect(playsOf("demo")).toBe(1);

  await field(page, "login-username").fill(TEST_SECOND_USER);
  await field(page, "login-password").fill(TEST_SECOND_PASSWORD);
  await page.getByTestId("login-submit").click();
  await expect(visible(page, "home-screen")).toBeVisible();
  // A check for absence passes at once on a page still being drawn, so the greeting and the recent
  // row are awaited before the mini player is said to be missing.
  await expect(visible(page, "home-greeting")).toHaveText("Bonjour, Second compte");
  await expect(visible(page, "home-recent")).toBeVisible();
  await expect(visible(page, "mini-player")).toHaveCount(0);
  expect(await audible(page)).toBeNull();
  for (const style of SHOWN_STYLES) {
    await chooseStyle(page, style);
    await expect(visible(page, "mini-player")).toHaveCount(0);
    await shoot(page, `session-end-alice-home-${style}`);
  }

  await visible(page, "open-stats").click();
  await expect(visible(page, "stats-empty")).toBeVisible();
  expect(playsOf(TEST_SECOND_USER)).toBe(0);
  expect(playsOf("demo")).toBe(1);
  // No token but alice's went out since she logged in.
  const aliceOn = sent.findIndex((request) => request.path.includes("action=login"));
  // The slice starts after the log-in request, which comes before the new token exists. A request
  // without a token adds null to the set, so it would make the size 2 just as a leftover token of
  // demo's would.
  const tokens = new Set(sent.slice(aliceOn + 1).map((request) => request.token));
  expect(tokens.size).toBe(1);

  // After a reload the playback service starts again and feeds the widget: still nothing.
  const redraws = await countRedraws(widget);
  // The counter is in place before the reload, so a redraw request sent early in the new start is
  // not missed.
  await page.reload();
  await expect(visible(page, "stats-screen")).toBeVisible();
  // The widget already said "Rien en lecture" before the reload. Waiting for a redraw request
  // shows that the restarted app has spoken to it, so the text checked below is not just the old
  // one left standing.
  await expect.poll(redraws).toBeGreaterThan(0);
  await expect(visible(page, "mini-player")).toHaveCount(0);
  await page.goBack();
  await expect(visible(page, "home-screen")).toBeVisible();
  await expect(visible(page, "mini-player")).toHaveCount(0);
  await expect(widget.getByTestId("widget-title")).toHaveText("Rien en lecture");
  expect(await audible(page)).toBeNull();
});

test("opened on an album page, the app keeps the widget in step with playback", async ({
  page,
  context,
}) => {
  flowTimeout(40_000);
  await installAudioProbe(page);
  const [first, second] = album.songs;
  if (!first || !second) throw new Error("album too short");
  // A third of a second is enough here: the song only has to have started, so that there is a
  // queue to bring back.
  await demoPlaysFirstSong(page, 0.3);
  // A start on the album page itself: no tab page comes in before the playback service.
  await page.goto(`/album/${album.id}`);
  await expect(visible(page, "album-screen")).toBeVisible();
  const mini = visible(page, "mini-player");
  // The queue comes back once the playback service has loaded and the offline index is read.
  await expect(mini.getByTestId("mini-player-title")).toHaveText(first.title, {
    timeout: 15_000,
  });
  // The queue comes back paused: a new start of the app does not resume the sound by itself.
  await expect(mini).toHaveAttribute("data-playing", "false");

  // The widget opens after the queue is back and nothing is pressed in between, so it has to show
  // the present state without a new change of song.
  const widget = await context.newPage();
  await widget.goto("/widget");
  await expect(widget.getByTestId("widget-title")).toHaveText(first.title);
  await expect(widget.getByTestId("widget-state")).toHaveAttribute("data-playing", "false");

  await page.bringToFront();
  await mini.getByTestId("mini-player-play-pause").click();
  await expect(widget.getByTestId("widget-state")).toHaveAttribute("data-playing", "true");
  // The skip happens while playing, so the title must change and the playing state must hold.
  await mini.getByTestId("mini-player-next").click();
  await expect(widget.getByTestId("widget-title")).toHaveText(second.title);
  await expect(widget.getByTestId("widget-state")).toHaveAttribute("data-playing", "true");
});
