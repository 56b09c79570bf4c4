import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { logIn } from "./session";

interface IonContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number): Promise<void>;
}

const scrollTopOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate(async (el) => {
    const content = el as unknown as IonContent;
    return (await content.getScrollElement()).scrollTop;
  });

test("each tab keeps its scroll position across tab switches", async ({ page, baseURL }) => {
  await logIn(page, baseURL ?? "");
  await page.getByTestId("tab-library").last().click();
  await expect(page).toHaveURL(/\/library$/);
  await expect(page.getByTestId("library-albums")).toBeVisible();
  await page.getByTestId("library-screen-content").evaluate(async (el) => {
    await (el as unknown as IonContent).scrollToPoint(0, 600);
  });
  expect(await scrollTopOf(page, "library-screen-content")).toBe(600);

  await page.locator("ion-tab-button:visible", { hasText: "Accueil" }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.locator("ion-tab-button:visible", { hasText: "Bibliothèque" }).click();
  await expect(page).toHaveURL(/\/library$/);
  expect(await scrollTopOf(page, "library-screen-content")).toBe(600);

  // The selected tab tapped again does no harm.
  await page.locator("ion-tab-button:visible", { hasText: "Bibliothèque" }).click();
  await expect(page.getByTestId("library-screen")).toBeVisible();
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
