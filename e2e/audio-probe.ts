import type { Page } from "@playwright/test";

declare global {
  interface Window {
    /** Every media element the page asked to play, in order. */
    __libraryAudioProbe?: HTMLMediaElement[];
  }
}

/** Records the media elements the app plays, so a test can see what is audible. */
export async function installAudioProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    window.__libraryAudioProbe = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

export interface Audible {
  readonly src: string;
  readonly currentTime: number;
}

/** The element that is playing and has moved past its start, or null. */
export function audible(page: Page): Promise<Audible | null> {
  return page.evaluate(() => {
    const playing = (window.__libraryAudioProbe ?? []).find(
      (el) => !el.paused && el.currentTime > 0.2,
    );
    return playing ? { src: playing.currentSrc, currentTime: playing.currentTime } : null;
  });
}
