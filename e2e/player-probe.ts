import { expect, type Page } from "@playwright/test";

/** Pushes a route inside the running app, as a tap on a link would. */
export async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, "", target);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

/** Picks a style in the settings, from the home tab, and comes back. */
export async function pickStyle(page: Page, style: string): Promise<void> {
  await page.locator('[data-testid="tab-home"]:visible').click();
  await page.locator('[data-testid="open-settings"]:visible').click();
  await page.getByTestId(`theme-card-${style}`).click();
  await expect(page.locator("html")).toHaveAttribute("data-vorlune-style", style);
  await page.goBack();
  await expect(page.getByTestId("home-screen")).toBeVisible();
}
