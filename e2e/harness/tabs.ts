import { expect, type Page } from "@playwright/test";

const SCREENS = {
  Accueil: "home-screen",
  Recherche: "search-screen",
  Radio: "radio-screen",
  Bibliothèque: "library-screen",
} as const;

/**
 * Taps a tab of the bar on screen and waits for the page change to end. Each tab page draws
 * its own bar, and a page left behind stays in the DOM: a tap aimed during the move can land
 * on the bar that is going away, so the next tap waits until one bar is left.
 */
export async function openTab(page: Page, label: keyof typeof SCREENS): Promise<void> {
  // A page change under way shows two bars, one of them going away.
  await expect(page.locator("ion-tab-bar:visible")).toHaveCount(1);
  await page.locator("ion-tab-button:visible", { hasText: label }).click();
  await expect(page.locator(`[data-testid="${SCREENS[label]}"]:visible`)).toBeVisible();
  await expect(page.locator("ion-tab-bar:visible")).toHaveCount(1);
}

/** The search tab's scroll host (its page content): reads its position, or sets it first. */
export const searchScroll = (page: Page, to?: number): Promise<number> =>
  page
    .locator("ion-content", { has: page.getByTestId("search-results") })
    .evaluate(async (el, top) => {
      const content = el as unknown as { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      if (top !== undefined) scroller.scrollTop = top;
      return scroller.scrollTop;
    }, to);
