import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openTab, searchScroll } from "./harness/tabs";
import { navigate, shoot } from "./screenshots";
import { field, logIn } from "./session";

// The library's lists are their own scroll hosts (the page's IonContent does not scroll).
const scrollTopOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => el.scrollTop);

test("each tab keeps its scroll position across tab switches", async ({ page, baseURL }) => {
  await logIn(page, baseURL ?? "");
  await openTab(page, "Recherche");
  await field(page, "search-field").fill("a");
  await expect(page.getByTestId("search-results")).toBeVisible();
  // The grouped results of "a" show a few of each kind: on a phone they scroll less than 300.
  await searchScroll(page, 200);
  await expect.poll(() => searchScroll(page)).toBe(200);
  await page.getByTestId("tab-library").last().click();
  await expect(page).toHaveURL(/\/library$/);
  await page.getByTestId("library-tab-albums").click();
  const grid = page.getByTestId("albums-grid-scroll");
  await expect(grid.getByTestId("alpha-grid-tile").first()).toBeVisible();
  await grid.evaluate((el) => {
    el.scrollTop = 600;
  });
  await expect.poll(() => scrollTopOf(page, "albums-grid-scroll")).toBe(600);

  await openTab(page, "Accueil");
  await expect(page).toHaveURL(/\/$/);
  await openTab(page, "Bibliothèque");
  await expect(page).toHaveURL(/\/library$/);
  expect(await scrollTopOf(page, "albums-grid-scroll")).toBe(600);
  await openTab(page, "Recherche");
  expect(await searchScroll(page)).toBe(200);
  await openTab(page, "Bibliothèque");

  // The selected tab tapped again does no harm.
  await openTab(page, "Bibliothèque");
  await expect(page.getByTestId("library-screen")).toBeVisible();
  expect(await scrollTopOf(page, "albums-grid-scroll")).toBe(600);
});

test("a pushed page covers the shell and back returns to the tab", async ({ page, baseURL }) => {
  await logIn(page, baseURL ?? "");
  await page.getByTestId("open-settings").click();
  await expect(page.getByTestId("settings-screen")).toBeVisible();
  await expect(page.locator("ion-tab-bar:visible")).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await expect(page.locator("ion-tab-bar:visible")).toHaveCount(1);
});

test("an unknown path or an id that is no integer shows the not-found page with a way home", async ({
  page,
  baseURL,
}) => {
  await logIn(page, baseURL ?? "");
  for (const path of ["/nowhere/at/all", "/album/abc"]) {
    await navigate(page, path);
    await expect(page.getByTestId("not-found-screen").last()).toBeVisible();
    await expect(page.getByText("Page introuvable").last()).toBeVisible();
    if (path === "/album/abc") await shoot(page, "not-found-screen");
    await page.getByTestId("not-found-home").last().click();
    await expect(page.getByTestId("home-screen")).toBeVisible();
  }
});

test("the home tab lands home after pages were opened and closed with their back buttons", async ({
  page,
  baseURL,
}) => {
  await logIn(page, baseURL ?? "");
  await openTab(page, "Bibliothèque");
  await page.getByTestId("library-tab-artists").click();
  await page.locator('[data-testid^="artist-tile-"]:visible').first().click();
  const artist = page.locator('[data-testid="artist-screen"]:visible');
  await artist.locator('[data-testid^="artist-album-"]').first().click();
  const album = page.locator('[data-testid="album-screen"]:visible');
  // Back from the album, then from the artist: the second back is one Ionic makes by replacing
  // the artist's entry with the library's, not by stepping back.
  await album.getByTestId("back-button").click();
  await artist.getByTestId("back-button").click();
  await expect(page.locator('[data-testid="library-screen"]:visible')).toBeVisible();
  await openTab(page, "Accueil");
  await openTab(page, "Radio");
  await page.goBack();
  await expect(page.locator('[data-testid="home-screen"]:visible')).toBeVisible();
});
