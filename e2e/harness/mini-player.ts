import { expect, type Locator, type Page } from "@playwright/test";

/**
 * The mini player of the page on screen. Every page but now playing draws its own, and during a
 * page change two are visible: the one to use is known once the change is over.
 */
export async function shownMiniPlayer(page: Page): Promise<Locator> {
  const mini = page.locator('[data-testid="mini-player"]:visible');
  await expect(mini).toHaveCount(1);
  return mini;
}
