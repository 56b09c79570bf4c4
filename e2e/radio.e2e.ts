import type { Page } from "@playwright/test";
import { call, TEST_PASSWORD, TEST_USER } from "../server/testing";
import type { RadioStation } from "../src/models/radio-station";
import { sortedStations } from "../src/screens/radio/station-list";
import { expect, flowTimeout, test } from "./fixtures";
import { audible, installAudioProbe } from "./harness/audio-probe";
import { pullToRefresh } from "./harness/gestures";
import { shownMiniPlayer } from "./harness/mini-player";
import { logIn } from "./session";

interface ApiStation {
  readonly id: string;
  readonly name: string;
  readonly streams: readonly { readonly url: string }[];
  readonly favorite: boolean;
}

/** The demo user's side of the server's web-radio endpoint. */
class RadioApi {
  private constructor(
    private readonly url: string,
    private readonly token: string,
  ) {}

  static async open(url: string): Promise<RadioApi> {
    const answer = await call(url, "api/v2/auth.php?action=login", {
      json: { username: TEST_USER, password: TEST_PASSWORD },
    });
    const token = (answer.body as { data?: { token?: unknown } }).data?.token;
    if (typeof token !== "string") throw new Error(`login failed: ${JSON.stringify(answer.body)}`);
    return new RadioApi(url, token);
  }

  async stations(): Promise<ApiStation[]> {
    const answer = await call(this.url, "api/v2/web-radio.php?action=list", { token: this.token });
    return (answer.body as { data: { stations: ApiStation[] } }).data.stations;
  }

  async setFavorite(id: string, favorite: boolean): Promise<void> {
    const station = (await this.stations()).find((s) => s.id === id);
    if (!station || station.favorite === favorite) return;
    await call(this.url, "api/v2/web-radio.php?action=toggle_favorite", {
      token: this.token,
      json: { station_id: id },
    });
  }
}

/** The order the tab should show: the listed stations (those with a stream), sorted. */
function expectedOrder(stations: readonly ApiStation[]): string[] {
  const listed = stations
    .filter((s) => s.streams.length > 0)
    .map(
      (s): RadioStation => ({
        id: s.id,
        name: s.name,
        url: s.streams[0]?.url ?? "",
        country: null,
        genres: [],
        logo: null,
        favorite: s.favorite,
      }),
    );
  return sortedStations(listed).map((s) => `station-tile-${s.id}`);
}

const tiles = (page: Page) => page.locator('[data-testid^="station-tile-"]:visible');
const shownOrder = (page: Page) =>
  tiles(page).evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")));

async function openRadioTab(page: Page): Promise<void> {
  await page.locator('[data-testid="tab-radio"]:visible').click();
  await expect(page.getByTestId("radio-screen")).toBeVisible();
  await expect(page.getByTestId("radio-list")).toBeVisible();
}

// The station that sorts last among the demo stations: a favourite mark moves it to the top.
const LUNE = "1";

let api: RadioApi;
let wasFavorite = false;

test.beforeEach(async ({ page, baseURL }) => {
  api = await RadioApi.open(baseURL ?? "");
  wasFavorite = (await api.stations()).some((s) => s.id === LUNE && s.favorite);
  await api.setFavorite(LUNE, false);
  await installAudioProbe(page);
  await logIn(page, baseURL ?? "");
});

// Favourites belong to the user, whom the other files share: leave the mark as it was found.
test.afterEach(async () => {
  await api.setFavorite(LUNE, wasFavorite);
});

test("a favourite moves to the top; a tap plays it, marks its tile and opens radio mode", async ({
  page,
}) => {
  flowTimeout(30_000);
  await openRadioTab(page);
  const before = await api.stations();
  expect(await shownOrder(page)).toEqual(expectedOrder(before));
  // The station without a stream is not listed.
  await expect(page.getByTestId("station-tile-5")).toHaveCount(0);
  const lune = page.getByTestId(`station-tile-${LUNE}`);
  await expect(lune).toHaveAttribute("data-favorite", "false");
  await expect(lune).toContainText("Radio Lune");
  await expect(lune).toContainText("France · Chanson, Pop");
  await expect(page.getByTestId("station-tile-4")).toContainText("Classique, Baroque");
  await expect(page.getByTestId("station-tile-3")).toContainText("Belgique");

  await page.getByTestId(`station-favorite-${LUNE}`).click();
  await expect(lune).toHaveAttribute("data-favorite", "true");
  await expect(tiles(page).first()).toHaveAttribute("data-testid", `station-tile-${LUNE}`);
  expect((await api.stations()).find((s) => s.id === LUNE)?.favorite).toBe(true);
  expect(await shownOrder(page)).toEqual(expectedOrder(await api.stations()));
  // The tap on the heart did not tune in.
  expect(await audible(page)).toBeNull();

  await lune.click();
  await expect.poll(() => audible(page), { timeout: 15_000 }).not.toBeNull();
  const first = await audible(page);
  expect(first?.src).toContain(`/radio-stream.php?id=${LUNE}`);
  await expect
    .poll(async () => (await audible(page))?.time ?? 0, { timeout: 10_000 })
    .toBeGreaterThan((first?.time ?? 0) + 0.5);
  await expect(lune).toHaveAttribute("data-playing", "true");
  await expect(tiles(page).and(page.locator('[data-playing="true"]'))).toHaveCount(1);
  const primary = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue("--ion-color-primary").trim(),
  );
  const name = lune.locator(".station-tile__name");
  await expect(name).toHaveCSS("font-weight", "600");
  const nameColor = await name.evaluate((el) => getComputedStyle(el).color);
  const primaryColor = await page.evaluate((c) => {
    const probe = document.createElement("div");
    probe.style.color = c;
    document.body.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  }, primary);
  expect(nameColor).toBe(primaryColor);
  const other = page.getByTestId("station-tile-2").locator(".station-tile__name");
  await expect(other).toHaveCSS("font-weight", "400");
  await page.screenshot({ path: "test-results/screens/radio-playing.png" });

  await checkNowPlayingRadio(page, "Radio Lune");
  await expect(page.getByTestId("radio-screen")).toBeVisible();
  await expect(lune).toHaveAttribute("data-playing", "true");

  for (const style of ["audiophile", "clair", "glass"] as const) {
    await pickStyle(page, style);
    await openRadioTab(page);
    await expect(lune).toHaveAttribute("data-playing", "true");
    await page.screenshot({ path: `test-results/screens/radio-${style}.png` });
  }

  // The heart again: the mark goes, and the station back to its place by name.
  await page.getByTestId(`station-favorite-${LUNE}`).click();
  await expect(lune).toHaveAttribute("data-favorite", "false");
  await expect(tiles(page).last()).toHaveAttribute("data-testid", `station-tile-${LUNE}`);
  await expect(lune).toHaveAttribute("data-playing", "true");

  // Marked elsewhere (another device): a pull on the list fetches it again.
  await api.setFavorite(LUNE, true);
  const lists: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("web-radio.php?action=list")) lists.push(r.url());
  });
  await pullToRefresh(page.getByTestId("radio-list"), () => lists.length > 0);
  await expect(tiles(page).first()).toHaveAttribute("data-testid", `station-tile-${LUNE}`);
  await expect(lune).toHaveAttribute("data-favorite", "true");
  expect(lists).toHaveLength(1);
});

/** From the mini player: now playing in radio mode, where only play/pause and the timer work. */
async function checkNowPlayingRadio(page: Page, name: string): Promise<void> {
  const mini = await shownMiniPlayer(page);
  await expect(mini.getByTestId("mini-player-title")).toHaveText(name);
  await mini.click();
  const screen = page.getByTestId("now-playing-screen");
  await expect(screen).toHaveAttribute("data-mode", "radio");
  await expect(screen.getByTestId("now-playing-title")).toHaveText("Radio");
  await expect(screen.getByTestId("now-playing-song-title")).toHaveText(name);
  for (const id of ["seek-bar", "favorite-button", "lyrics-button", "queue-button"]) {
    await expect(screen.getByTestId(id)).toHaveCount(0);
  }
  for (const id of ["shuffle", "previous", "next", "repeat"]) {
    await expect(screen.getByTestId(`now-playing-${id}`)).toHaveAttribute("aria-disabled", "true");
  }
  const playPause = screen.getByTestId("now-playing-play-pause");
  const timer = screen.getByTestId("sleep-timer-button");
  for (const button of [playPause, timer]) {
    await expect(button).not.toHaveAttribute("aria-disabled", "true");
  }
  await timer.click();
  await expect(page.getByTestId("sleep-timer-sheet")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("sleep-timer-sheet")).toHaveCount(0);

  await playPause.click();
  await expect.poll(() => audible(page), { timeout: 10_000 }).toBeNull();
  await playPause.click();
  await expect.poll(() => audible(page), { timeout: 15_000 }).not.toBeNull();
  await page.screenshot({ path: "test-results/screens/radio-now-playing.png" });
  await screen.getByTestId("now-playing-close").click();
}

async function pickStyle(page: Page, style: string): Promise<void> {
  await page.locator('[data-testid="tab-home"]:visible').click();
  await page.locator('[data-testid="open-settings"]:visible').click();
  await page.getByTestId(`theme-card-${style}`).click();
  await expect(page.locator("html")).toHaveAttribute("data-vorlune-style", style);
  await page.goBack();
  await expect(page.getByTestId("home-screen")).toBeVisible();
}
