import type { Page } from "@playwright/test";
import { expect, flowTimeout, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./harness/a11y";
import { pageStill } from "./harness/overlays";
import { albumPage, api, dataOf, longPress, menu, serverForThisFile } from "./library-screens-kit";
import { navigate, SHOWN_STYLES, type ShownStyle, shoot } from "./screenshots";
import { logIn } from "./session";

const lib = serverForThisFile();

async function check(page: Page, style: ShownStyle, where: string): Promise<void> {
  // Axe reads the page once its transitions and sheets have come in.
  await pageStill(page);
  await expectNoSeriousA11yViolations(page, `${where} (${style})`);
}

/** From the home tab: the style picked on the settings page, then home again. */
async function chooseStyle(page: Page, style: ShownStyle): Promise<void> {
  await shown(page, "open-settings").click();
  await page.getByTestId(`theme-card-${style}`).click();
  await expect(page.locator("html")).toHaveAttribute("data-vorlune-style", style);
  await page.goBack();
  await expect(shown(page, "home-screen")).toBeVisible();
  await expect(shown(page, "settings-screen")).toHaveCount(0);
  await pageStill(page);
}

/** Pushes a route once the page in front has settled, as a tap on a link would. */
async function go(page: Page, path: string): Promise<void> {
  await pageStill(page);
  await navigate(page, path);
}

const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

for (const style of SHOWN_STYLES) {
  test(`every screen passes axe in the ${style} style`, async ({ page }) => {
    flowTimeout(60_000);
    const created = await api(lib(), "playlists.php?action=create", { name: `Axe ${style}` });
    const playlistId = dataOf<{ id: number }>(created).id;
    await api(lib(), "playlists.php?action=add_song", { playlist_id: playlistId, song_id: 1 });
    await logIn(page, lib().server.url);
    await chooseStyle(page, style);
    await expect(
      shown(page, "home-recent").locator("[data-testid^=album-card-]").first(),
    ).toBeVisible();
    await check(page, style, "home");

    await page.locator('[data-testid="tab-search"]:visible').click();
    await shown(page, "search-field").locator("input:not(.cloned-input)").fill("a");
    await expect(page.getByTestId("search-results")).toHaveAttribute("data-stale", "false");
    await check(page, style, "search");

    await page.locator('[data-testid="tab-radio"]:visible').click();
    await expect(page.getByTestId("radio-list")).toBeVisible();
    await check(page, style, "radio");

    await page.locator('[data-testid="tab-library"]:visible').click();
    for (const tab of ["artists", "albums", "favorites", "playlists"]) {
      await page.getByTestId(`library-tab-${tab}`).click();
      await expect(page.getByTestId(`library-${tab}`)).toBeVisible();
      await expect(page.getByTestId(`library-${tab}`).getByTestId("async-loading")).toHaveCount(0);
      await check(page, style, `library ${tab}`);
    }

    await shown(page, "tab-home").click();
    await shown(page, "open-settings").click();
    await expect(shown(page, "settings-screen")).toBeVisible();
    await check(page, style, "settings-screen");
    await shown(page, "settings-downloads").click();
    await expect(shown(page, "downloads-screen")).toBeVisible();
    await check(page, style, "downloads-screen");
    await page.goBack();
    await page.goBack();
    await expect(shown(page, "home-screen")).toBeVisible();

    // Opened afresh: the pushed-history shortcut below lands on an older page after a few moves.
    for (const [path, testId] of [
      ["/stats", "stats-screen"],
      ["/notifications", "notifications-screen"],
      ["/yt-downloads", "yt-downloads-screen"],
      ["/settings/equalizer", "equalizer-screen"],
    ] as const) {
      await page.goto(path);
      await expect(shown(page, testId)).toBeVisible();
      await expect(shown(page, testId).getByTestId("async-loading")).toHaveCount(0);
      await check(page, style, testId);
    }

    for (const [path, testId] of [
      ["/album/1", "album-screen"],
      ["/artist/1", "artist-screen"],
      [`/playlist/${playlistId}?name=Axe`, "playlist-screen"],
    ] as const) {
      await go(page, path);
      await expect(shown(page, testId)).toBeVisible();
      await expect(shown(page, testId).getByTestId("async-loading")).toHaveCount(0);
      await check(page, style, testId);
      // A song plays from here on, for the mini player and the now-playing page.
      if (testId === "album-screen")
        await albumPage(page).locator("[data-testid^=song-tile-]").first().click();
    }

    await shown(page, "mini-player").click();
    await expect(shown(page, "now-playing-screen")).toBeVisible();
    await check(page, style, "now playing");
    await shoot(page, `now-playing-${style}`);
  });

  test(`every sheet passes axe in the ${style} style, and focus goes in and comes back`, async ({
    page,
  }) => {
    flowTimeout(30_000);
    await logIn(page, lib().server.url);
    await chooseStyle(page, style);
    await go(page, "/album/1");
    const firstTile = albumPage(page).locator("[data-testid^=song-tile-]").first();
    await longPress(firstTile);
    await expect(menu(page)).toBeVisible();
    await check(page, style, "song menu");
    await expectFocusInside(page, "ion-modal");
    await menu(page).getByTestId("song-menu-playlist").click();
    await expect(page.getByTestId("playlist-picker-new")).toBeVisible();
    await check(page, style, "playlist picker");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("playlist-picker")).toHaveCount(0);

    await firstTile.click();
    await shown(page, "mini-player").click();
    const screen = shown(page, "now-playing-screen");
    await expect(screen).toBeVisible();
    for (const [button, sheet] of [
      ["queue-button", "ion-modal.queue-sheet"],
      ["lyrics-button", '[data-testid="lyrics-sheet"]'],
      ["sleep-timer-button", '[data-testid="sleep-timer-sheet"]'],
    ] as const) {
      const opener = screen.getByTestId(button);
      await opener.click();
      await expect(page.locator(sheet)).toBeVisible();
      await check(page, style, button.replace("-button", " sheet"));
      await expectFocusInside(page, "ion-modal");
      await page.keyboard.press("Escape");
      await expect(page.locator(sheet)).toHaveCount(0);
      // Back where it was: on the button that opened the sheet.
      await expect
        .poll(() =>
          page.evaluate(
            (id) => document.activeElement?.closest(`[data-testid="${id}"]`) !== null,
            button,
          ),
        )
        .toBe(true);
    }
  });
}

async function expectFocusInside(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (s) => document.activeElement?.closest(s) !== null && document.activeElement !== null,
        selector,
      ),
    )
    .toBe(true);
}

test("the server and login screens and an error view pass axe in both styles", async ({ page }) => {
  flowTimeout(40_000);
  const server = lib().server;
  for (const style of SHOWN_STYLES) {
    await logIn(page, server.url);
    await chooseStyle(page, style);
    await server.addFault({ match: "web-radio.php", action: "list", status: 500, times: 1 });
    await shown(page, "tab-radio").click();
    await expect(shown(page, "async-error")).toBeVisible();
    await check(page, style, "error view");
    await shoot(page, `error-view-${style}`);
    await shown(page, "retry-button").click();
    await expect(page.getByTestId("radio-list")).toBeVisible();

    await shown(page, "tab-home").click();
    await shown(page, "open-settings").click();
    await page.getByTestId("settings-logout").click();
    await page.locator("ion-alert").getByRole("button", { name: "Confirmer" }).click();
    await expect(page.getByTestId("login-screen")).toBeVisible();
    await check(page, style, "login");
    await page.getByTestId("login-change-server").click();
    await expect(page.getByTestId("server-screen")).toBeVisible();
    await check(page, style, "server");
  }
});
