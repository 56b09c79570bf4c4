import type { Page } from "@playwright/test";

declare global {
  interface Window {
    /** Every media element the page asked to play, in order (the player keeps them detached). */
    __audioProbe?: HTMLMediaElement[];
  }
}

/** Before the app loads: records the media elements that play, so a test can tell what is heard. */
export async function installAudioProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    window.__audioProbe = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

export interface Audible {
  /** The element's source address. */
  readonly src: string;
  /** The song file it streams (its `path` parameter); "" for another source. */
  readonly path: string;
  /** Where it stands, in seconds. */
  readonly time: number;
}

/** The element that plays and has moved past its start, or null. */
export async function audible(page: Page): Promise<Audible | null> {
  const playing = await page.evaluate(() => {
    const el = (window.__audioProbe ?? []).find((e) => !e.paused && e.currentTime > 0);
    return el ? { src: el.currentSrc, time: el.currentTime } : null;
  });
  if (!playing) return null;
  const path = URL.canParse(playing.src) ? new URL(playing.src).searchParams.get("path") : null;
  return { src: playing.src, path: path ?? "", time: playing.time };
}

/** Whether every element that ever played is paused now. */
export function allPaused(page: Page): Promise<boolean> {
  return page.evaluate(() => (window.__audioProbe ?? []).every((e) => e.paused));
}
