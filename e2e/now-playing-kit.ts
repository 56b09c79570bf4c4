import { expect, type Locator, type Page } from "@playwright/test";
import { call, type TestServer } from "../server/testing";

/** Pushes a route inside the running app, as a tap on a link would. */
export async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, "", target);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

export type Style = "audiophile" | "clair" | "glass";
export const STYLES: readonly Style[] = ["audiophile", "clair", "glass"];

/**
 * From the home tab: picks a style on the settings page and comes back home, without
 * reloading, so playback goes on.
 */
export async function pickStyle(page: Page, style: Style): Promise<void> {
  await page.locator('[data-testid="open-settings"]:visible').click();
  await page.getByTestId(`theme-card-${style}`).click();
  await expect(page.locator("html")).toHaveAttribute("data-vorlune-style", style);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('[data-testid="settings-screen"]:visible')).toHaveCount(0);
}

/** Screenshots to look at, outside test-results (which each run empties) when asked. */
export function shoot(page: Page, name: string): Promise<Buffer> {
  const dir = process.env.VORLUNE_SCREENS ?? "test-results/screens";
  return page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * A horizontal mouse swipe of `dx` pixels in `steps` moves, `pauseMs` apart, from `startShare`
 * of the element's width.
 */
export async function swipe(
  target: Locator,
  dx: number,
  steps: number,
  pauseMs: number,
  startShare = dx < 0 ? 0.8 : 0.2,
) {
  const box = await target.boundingBox();
  if (!box) throw new Error("not laid out");
  const page = target.page();
  const y = box.y + box.height / 2;
  const x = box.x + box.width * startShare;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The swipe's own pace: its speed decides what it does.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y);
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
  }
  await page.mouse.up();
}

/**
 * A fast horizontal flick of `dx` pixels, dispatched inside the page in one go: its speed then
 * does not depend on how busy the machine running the test is.
 */
export async function flick(target: Locator, dx: number, startShare = 0.45) {
  await target.evaluate(
    (el, { dx, startShare }) => {
      const box = el.getBoundingClientRect();
      const y = box.top + box.height / 2;
      const x = box.left + box.width * startShare;
      const at = (type: string, clientX: number, on: EventTarget) =>
        on.dispatchEvent(
          new MouseEvent(type, {
            clientX,
            clientY: y,
            bubbles: true,
            buttons: type === "mouseup" ? 0 : 1,
          }),
        );
      // A few milliseconds between press and lift, so the gesture has a duration to measure.
      const spin = (ms: number) => {
        const until = performance.now() + ms;
        while (performance.now() < until) {}
      };
      at("mousedown", x, el);
      for (let i = 1; i <= 4; i++) {
        spin(2);
        at("mousemove", x + (dx * i) / 4, document);
      }
      spin(2);
      at("mouseup", x + dx, document);
    },
    { dx, startShare },
  );
}

/** A playlist of the demo user on `server` holding `songIds` in order. */
export async function createPlaylist(
  server: TestServer,
  token: string,
  name: string,
  songIds: readonly number[],
): Promise<number> {
  const api = (action: string, json: unknown) =>
    call(server.url, `api/v2/playlists.php?action=${action}`, { token, json });
  const created = await api("create", { name });
  const id = (created.body as { data: { id: number } }).data.id;
  for (const songId of songIds) await api("add_song", { id, song_id: songId });
  return id;
}
