import { expect, type Page } from "@playwright/test";

export type ShownStyle = "audiophile" | "clair";
export const SHOWN_STYLES: readonly ShownStyle[] = ["audiophile", "clair"];

/** Screenshots to look at, outside test-results (which each run empties) when asked. */
export function shoot(page: Page, name: string): Promise<Buffer> {
  const dir = process.env.VORLUNE_SCREENS ?? "test-results/screens";
  return page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * Moves to a path inside the running app, as a link would. A reload would not do: the start-up
 * redirect lands on the home tab.
 */
export async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, "", to);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

/** Picks a style with its card; the settings screen must be showing. */
export async function pickStyle(page: Page, style: ShownStyle): Promise<void> {
  await page.getByTestId(`theme-card-${style}`).click();
  await expect(page.locator("html")).toHaveAttribute("data-vorlune-style", style);
}

/** Picks a style on the settings screen, then comes back to the home tab. */
export async function chooseStyle(page: Page, style: ShownStyle): Promise<void> {
  await navigate(page, "/settings");
  await pickStyle(page, style);
  await page.goBack();
  await expect(page.getByTestId("settings-screen")).toBeHidden();
  await expect(page.getByTestId("home-screen")).toBeVisible();
}
