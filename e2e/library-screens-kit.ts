import { resolve } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { call, startTestServer, type TestServer, type TestSong } from "../server/testing";
import { expect, test } from "./fixtures";
import { installAudioProbe } from "./harness/audio-probe";

/**
 * Helpers of the library screens' browser flows. Each file gets a dev server of its own, so its
 * favourites, plays and playlists are touched by no other file.
 */
export interface LibraryServer {
  readonly server: TestServer;
  readonly token: string;
}

export function serverForThisFile(): () => LibraryServer {
  let held: LibraryServer | null = null;
  test.beforeAll(async () => {
    const server = await startTestServer({ staticDir: resolve(".e2e-dist") });
    held = { server, token: await server.login() };
  });
  test.afterAll(async () => {
    await held?.server.close();
  });
  test.beforeEach(async ({ page }) => {
    await installAudioProbe(page);
  });
  return () => {
    if (!held) throw new Error("the library server has not started");
    return held;
  };
}

/** An API call as the demo user; a form body when `form` is given. */
export function api(
  { server, token }: LibraryServer,
  path: string,
  form?: Record<string, string | number>,
) {
  return call(server.url, `api/v2/${path}`, {
    token,
    ...(form
      ? {
          body: new URLSearchParams(
            Object.entries(form).map(([k, v]) => [k, String(v)]),
          ).toString(),
          headers: { "Content-Type": "application/x-www-form-urlencoded" },
        }
      : {}),
  });
}

export const dataOf = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;

export function albumSongs(server: TestServer, albumId: number): TestSong[] {
  return server.songs().filter((song) => song.albumId === albumId);
}

/** Moves to a route through the browser history, as a deep link does. */
export async function open(page: Page, path: string): Promise<void> {
  // An overlay just closed steps back over its own history entry: a push before that step lands
  // would be the entry it steps back from, and the page would not move.
  await page.waitForFunction(() => {
    const state: unknown = history.state;
    return !(typeof state === "object" && state !== null && "vorluneOverlay" in state);
  });
  await page.evaluate((target) => {
    history.pushState({}, "", target);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

/** The playlist's page, opened from the library's playlists tab. */
export async function openPlaylist(page: Page, playlistId: number): Promise<void> {
  await page.getByTestId("tab-library").last().click();
  await page.getByTestId("library-tab-playlists").click();
  await page.getByTestId(`playlist-row-${playlistId}`).click();
  await expect(page.locator('[data-testid="playlist-screen"]:visible')).toBeVisible();
}

export async function longPress(target: Locator): Promise<void> {
  // Raw mouse moves do not wait: let page transitions end and the row settle first.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error("not laid out");
  await target.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await target.page().mouse.down();
  // The press's own length: a long press is a time held.
  await target.page().waitForTimeout(700);
  await target.page().mouse.up();
}

export async function swipeToStart(target: Locator): Promise<void> {
  // Raw mouse moves do not wait: let page transitions end and the row settle first.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error("not laid out");
  const page = target.page();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // A finger's pace, a frame a step: the swipe reads its speed.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + box.width - 20 - i * box.width * 0.06, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

export const menu = (page: Page) => page.getByTestId("song-menu");
export const tile = (page: Page, songId: number) => page.getByTestId(`song-tile-${songId}`).first();
export const albumPage = (page: Page) => page.locator('[data-testid="album-screen"]:visible');
