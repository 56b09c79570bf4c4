import { expect, type Locator } from "@playwright/test";
import { settled } from "./overlays";

export interface PullOptions {
  /**
   * Pull as soon as `from` is laid out, though its page may still be coming in, as a person
   * pulls who does not wait for the page to stop moving. By default the pull waits until `from`
   * stands still, so that it starts where it aims.
   */
  readonly atOnce?: boolean;
}

/**
 * Drags down from near the top of `from`, as a finger pulling to refresh. The steps are paced
 * like a finger's (16 ms, a frame): the refresher reads the pull's speed, so this pacing is the
 * gesture's own time, not a wait.
 */
export async function pullDown(from: Locator, { atOnce = false }: PullOptions = {}): Promise<void> {
  if (!atOnce) await settled(from);
  const box = await from.boundingBox();
  if (!box) throw new Error("not laid out");
  const page = from.page();
  // A page coming in rises into place (Ionic's md entrance): a point measured on it meanwhile
  // lands lower on it, never above it.
  const x = box.x + box.width / 2;
  const y = box.y + 8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(x, y + i * 15);
    // A frame a step, a finger's pace: the refresher reads the pull's speed.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Pulls `from` down once, waits until `taken` holds, then until the refresher has stopped
 * spinning. One pull: the app refreshes on a pull made at any moment the screen shows, so a pull
 * that does nothing is a fault, never a state to wait out.
 */
export async function pullToRefresh(
  from: Locator,
  taken: () => Promise<boolean> | boolean,
  refresher: Locator = from.page().locator("ion-refresher:visible").first(),
  options: PullOptions = {},
): Promise<void> {
  await pullDown(from, options);
  await expect.poll(taken, { message: "the pull has refreshed" }).toBe(true);
  await expect(refresher).not.toHaveClass(/refresher-refreshing/);
}
