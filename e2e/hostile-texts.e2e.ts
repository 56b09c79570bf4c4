import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { pageStill } from "./harness/overlays";
import { navigate, SHOWN_STYLES, shoot } from "./screenshots";
import { logIn } from "./session";

// Server texts no one would choose: an album name of 100,000 characters, and an artist name
// that starts with a right-to-left override (U+202E). The server's answers are rewritten on
// their way to the app, so the shared demo library stays as it is.
const LONG_NAME = "Un titre sans fin ".repeat(6000).slice(0, 100_000);
const OVERRIDDEN_ARTIST = "\u202eJean Dupont";
const YEAR = "2021";

async function rewriteAnswers(page: Page): Promise<void> {
  await page.route("**/api/v2/library.php?action=album_songs*", async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as {
      data: { name: string; artist: { name: string } | null; songs: { artistName?: string }[] };
    };
    body.data.name = LONG_NAME;
    // The songs' artist is not the album's, so each row names it.
    if (body.data.artist) body.data.artist.name = "Les Invités";
    for (const song of body.data.songs) song.artistName = OVERRIDDEN_ARTIST;
    await route.fulfill({ response: answer, json: body });
  });
  await page.route("**/api/v2/download.php?action=search_ytmusic*", (route) =>
    route.fulfill({
      json: {
        success: true,
        data: {
          albums: [
            {
              title: LONG_NAME,
              artist: OVERRIDDEN_ARTIST,
              year: YEAR,
              thumbnail: "",
              browseId: "MPREb_hostile",
            },
          ],
        },
      },
    }),
  );
}

/** Whether every box of the text after `isolated` lies to its right, on a left-to-right line. */
async function followsOnTheRight(isolated: Locator): Promise<boolean> {
  return isolated.evaluate((element) => {
    const after = element.nextSibling;
    if (after === null) return false;
    const range = document.createRange();
    range.selectNodeContents(after);
    const right = element.getBoundingClientRect().right;
    const boxes = [...range.getClientRects()];
    return boxes.length > 0 && boxes.every((box) => box.left >= right - 0.5);
  });
}

for (const style of SHOWN_STYLES) {
  test(`${style}: a 100,000-character album name is clamped, and a right-to-left override stays in its name`, async ({
    page,
    baseURL,
  }) => {
    await rewriteAnswers(page);
    await logIn(page, baseURL ?? "");
    await navigate(page, "/settings");
    // Each pass pushes a settings page of its own: the card to tap is on the one showing.
    await page.locator(`[data-testid="theme-card-${style}"]:visible`).click();
    await expect(page.locator("html")).toHaveAttribute("data-vorlune-style", style);

    await navigate(page, "/album/1");
    const album = page.locator('[data-testid="album-screen"]:visible');
    const title = album.getByTestId("album-title");
    await expect(title).toBeVisible();
    // The whole name is there (compared by length: a failure would print all of it).
    expect(await title.evaluate((element) => element.textContent?.length)).toBe(LONG_NAME.length);
    const viewport = page.viewportSize()?.height ?? 800;
    const sizes = await title.evaluate((element) => {
      const scroller = element.closest("ion-content")?.shadowRoot?.querySelector(".inner-scroll");
      return {
        height: element.getBoundingClientRect().height,
        full: element.scrollHeight,
        lineHeight: Number.parseFloat(getComputedStyle(element).lineHeight),
        page: scroller?.scrollHeight ?? Number.POSITIVE_INFINITY,
      };
    });
    // Two lines, the rest cut off, and a page no taller than a few screens.
    expect(sizes.height).toBeLessThanOrEqual(2 * sizes.lineHeight + 1);
    expect(sizes.full).toBeGreaterThan(sizes.height);
    expect(sizes.page).toBeLessThan(4 * viewport);
    await pageStill(page);
    const songArtists = album.locator(".song-tile__subtitle > bdi");
    await expect(songArtists.first()).toHaveText(OVERRIDDEN_ARTIST);
    await shoot(page, `hostile-album-${style}`);

    await navigate(page, "/yt-downloads");
    await page.getByTestId("yt-search-field").locator("input:not(.cloned-input)").fill("Jean");
    const subtitle = page.getByTestId("yt-result-MPREb_hostile").locator(".yt-result__subtitle");
    await expect(subtitle).toHaveText(`${OVERRIDDEN_ARTIST} · ${YEAR}`);
    const artist = subtitle.locator("bdi");
    await expect(artist).toHaveText(OVERRIDDEN_ARTIST);
    // The override ends with the name: " · 2021" is drawn after it, in its own order.
    expect(await followsOnTheRight(artist)).toBe(true);
    await pageStill(page);
    await shoot(page, `hostile-yt-search-${style}`);
  });
}
