/*
 * Walks the library screens in two styles and saves a picture of each stop in the test's output
 * folder. Each test makes one `shot` function tied to its page and style, then passes it to
 * helpers that wait for a screen's own element before calling it. The order of the helpers
 * matters: the home walk creates a playlist through the name prompt, and the end of the test looks
 * that playlist up by name and opens it.
 */
import type { Locator, Page, TestInfo } from "@playwright/test";
import { expect, flowTimeout, test } from "./fixtures";
import { pageStill } from "./harness/overlays";
import {
  albumPage,
  api,
  dataOf,
  longPress,
  menu,
  openPlaylist,
  serverForThisFile,
} from "./library-screens-kit";
import { logIn } from "./session";

const lib = serverForThisFile();

type Shot = (name: string) => Promise<void>;

function shooter(page: Page, testInfo: TestInfo, style: string): Shot {
  // The picture waits for page transitions and sheets to come in.
  return async (name) => {
    await pageStill(page);
    // The style leads the file name, as in "clair-album.png", and `outputPath` keeps it in the
    // running test's own folder.
    await page.screenshot({ path: testInfo.outputPath(`${style}-${name}.png`) });
  };
}

async function chooseStyle(page: Page, style: string): Promise<void> {
  await page.getByTestId("open-settings").click();
  await page.getByTestId(`theme-card-${style}`).click();
  // Waiting for the attribute makes sure the style has been applied before the test leaves the
  // settings.
  await expect(page.locator("html")).toHaveAttribute("data-vorlune-style", style);
  await page.goBack();
}

/** Home, an album, its song menu, the playlist picker and the name prompt. */
async function shootHomeToPrompt(page: Page, shot: Shot, playlistName: string): Promise<void> {
  // The ids end in a number that depends on the library, so the match is on the prefix and takes
  // whichever album comes first.
  const firstCard = page.getByTestId("home-recent").locator("[data-testid^=album-card-]").first();
  await expect(firstCard).toBeVisible();
  await shot("home");
  await firstCard.click();
  const firstTile = albumPage(page).locator("[data-testid^=song-tile-]").first();
  await expect(firstTile).toBeVisible();
  await shot("album");
  await longPress(firstTile);
  await expect(menu(page)).toBeVisible();
  await shot("song-menu");
  await menu(page).getByTestId("song-menu-playlist").click();
  await expect(page.getByTestId("playlist-picker-new")).toBeVisible();
  await shot("playlist-picker");
  await page.getByTestId("playlist-picker-new").click();
  await page.locator("ion-alert input").fill(playlistName);
  await shot("name-prompt");
  await page.locator("ion-alert").getByRole("button", { name: "OK" }).click();
  // Waits until the picker has left the DOM, because an open overlay would cover the back button.
  await expect(page.getByTestId("playlist-picker")).toHaveCount(0);
  // Ionic keeps earlier pages in the DOM, so several back buttons can match; the last belongs to
  // the newest page.
  await page.getByTestId("back-button").last().click();
}

/** Pulling the artist page down at its top enlarges the picture; a release gives it back. */
async function pullDownStretches(page: Page, hero: Locator, shot: Shot): Promise<void> {
  // A function, not a value, so that the poll at the end measures the picture afresh each time.
  const height = () => hero.evaluate((el) => el.getBoundingClientRect().height);
  expect(await height()).toBe(240);
  const box = await hero.boundingBox();
  if (!box) throw new Error("no artist picture on screen");
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 100);
  await page.mouse.down();
  // The pointer travels 200 px down in two legs, with steps in between so that the page sees a
  // drag and not a leap. From 240 px the picture must pass 300 and stop at 360 or less, so it
  // grows by at most 120 px for those 200.
  await page.mouse.move(x, box.y + 200, { steps: 8 });
  await page.mouse.move(x, box.y + 300, { steps: 8 });
  const pulled = await height();
  expect(pulled).toBeGreaterThan(300);
  expect(pulled).toBeLessThanOrEqual(360);
  // Taken with the button still down, since the release below shrinks the picture again.
  await shot("artist-pulled");
  await page.mouse.up();
  await expect.poll(height).toBe(240);
}

/** Search results, then an artist with a picture, a biography and news, top and bottom. */
async function shootSearchAndArtist(page: Page, shot: Shot): Promise<void> {
  await page.getByTestId("tab-search").last().click();
  // Ionic may place a clone beside an input while it has focus; leaving the clone out keeps the
  // locator to one element.
  await page.getByTestId("search-field").locator("input:not(.cloned-input)").fill("Joséphine");
  const results = page.getByTestId("search-results");
  await expect(results).toBeVisible();
  await shot("search");
  await results.locator("[data-testid^=search-artist-]").first().click();
  const artist = page.locator('[data-testid="artist-screen"]:visible');
  await expect(artist.getByTestId("artist-title")).toBeVisible();
  await shot("artist");
  await pullDownStretches(page, artist.locator(".artist-hero"), shot);
  await artist.getByTestId("artist-screen-content").evaluate(async (el) => {
    // `ion-content` scrolls an inner element, so its own method is used; a duration of 0 skips the
    // animation.
    await (el as HTMLIonContentElement).scrollToBottom(0);
  });
  await expect(artist.getByTestId("artist-bio")).toBeInViewport();
  await shot("artist-bottom");
  await artist.getByTestId("artist-bio").click();
  await expect(artist.getByTestId("artist-bio")).toContainText("Réduire");
  await artist.getByTestId("back-button").click();
}

for (const style of ["audiophile", "clair"] as const) {
  test(`every library screen draws in the ${style} style`, async ({ page }, testInfo) => {
    // Every library screen in turn, each waited on before its picture.
    flowTimeout(45_000);
    const shot = shooter(page, testInfo, style);
    // The style in the name keeps the two tests' playlists apart if they meet on the same server.
    const playlistName = `Vitrine ${style}`;
    await logIn(page, lib().server.url);
    await chooseStyle(page, style);
    await shootHomeToPrompt(page, shot, playlistName);
    await shootSearchAndArtist(page, shot);

    // The prompt gives a name but no id, so the id is looked up in the API's list.
    const lists = dataOf<{ id: number; name: string }[]>(
      await api(lib(), "playlists.php?action=list"),
    );
    await openPlaylist(page, lists.find((p) => p.name === playlistName)?.id ?? -1);
    // One entry shows that the long-pressed song went into the new playlist, not just that the
    // playlist exists.
    await expect(page.locator("[data-testid^=playlist-entry-]:visible")).toHaveCount(1);
    await shot("playlist");
  });
}
