import { expect, type Page } from "@playwright/test";

declare global {
  interface Window {
    /** Every media element the lyrics and sleep-timer tests saw asked to play. */
    __playerProbe?: HTMLMediaElement[];
  }
}

/** Before the app loads: records the media elements the player creates (they stay detached). */
export async function installAudioProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    window.__playerProbe = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

/** The song file that plays now and where it stands (seconds); null when nothing plays. */
export function audible(page: Page): Promise<{ path: string; time: number } | null> {
  return page.evaluate(() => {
    const el = (window.__playerProbe ?? []).find((e) => !e.paused && e.currentTime > 0);
    if (!el) return null;
    return { path: new URL(el.currentSrc).searchParams.get("path") ?? "", time: el.currentTime };
  });
}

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
