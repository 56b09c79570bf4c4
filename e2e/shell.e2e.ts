import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { logIn } from "./session";

// The library's lists are their own scroll hosts (the page's IonContent does not scroll).
const scrollTopOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => el.scrollTop);

test("each tab keeps its scroll position across tab switches", async ({ page, baseURL }) => {
  await logIn(page, baseURL ?? "");
  await page.getByTestId("tab-library").last().click();
  await expect(page).toHaveURL(/\/library$/);
  await page.getByTestId("library-tab-albums").click();
  const grid = page.getByTestId("albums-grid-scroll");
  await expect(grid.getByTestId("alpha-grid-tile").first()).toBeVisible();
  await grid.evaluate((el) => {
    el.scrollTop = 600;
  });
  await expect.poll(() => scrollTopOf(page, "albums-grid-scroll")).toBe(600);

  await page.locator("ion-tab-button:visible", { hasText: "Accueil" }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.locator("ion-tab-button:visible", { hasText: "Bibliothèque" }).click();
  await expect(page).toHaveURL(/\/library$/);
  expect(await scrollTopOf(page, "albums-grid-scroll")).toBe(600);

  // The selected tab tapped again does no harm.
  await page.locator("ion-tab-button:visible", { hasText: "Bibliothèque" }).click();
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

test("an unknown path shows the not-found page with a way home", async ({ page, baseURL }) => {
  await logIn(page, baseURL ?? "");
  await page.evaluate(() => {
    history.pushState({}, "", "/nowhere/at/all");
    dispatchEvent(new PopStateEvent("popstate"));
  });
  await expect(page.getByTestId("not-found-screen")).toBeVisible();
  await expect(page.getByText("Page introuvable")).toBeVisible();
  await page.getByTestId("not-found-home").click();
  await expect(page.getByTestId("home-screen")).toBeVisible();
});
