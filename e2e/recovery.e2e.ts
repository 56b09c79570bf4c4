import type { Locator, Page } from "@playwright/test";
import { forgetKeptAnswers } from "./device-library-kit";
import { expect, test } from "./fixtures";
import { api, dataOf, serverForThisFile } from "./library-screens-kit";
import { FAILURE_OF, RECOVERY_PATHS, recover, shown, tab } from "./recovery-kit";
import { navigate } from "./screenshots";
import { field, logIn } from "./session";

const lib = serverForThisFile();

interface FailingScreen {
  readonly name: string;
  readonly match: string;
  readonly action: string;
  /** From the home tab, once logged in: to the screen, whose request then fails. */
  readonly open: (page: Page) => Promise<void>;
  /** The part of the page that holds the view. */
  readonly scope: (page: Page) => Locator;
  /** What the view shows once it has recovered. */
  readonly loaded: (page: Page) => Locator;
  /** Leaves the screen and shows it again. */
  readonly again: (page: Page) => Promise<void>;
}

const libraryTab = (id: string, grid: string, other: string): FailingScreen => ({
  name: `the library's ${id} tab`,
  match: id === "playlists" ? "playlists.php" : "library.php",
  action:
    { artists: "library", albums: "get_all_albums", favorites: "get_all_favorites" }[id] ?? "list",
  open: async (page) => {
    await tab(page, "library");
    await page.getByTestId(`library-tab-${id}`).click();
  },
  scope: (page) => page.getByTestId(`library-${id}`),
  loaded: (page) => page.getByTestId(`library-${id}`).locator(grid),
  again: async (page) => {
    await page.getByTestId(`library-tab-${other}`).click();
    await page.getByTestId(`library-tab-${id}`).click();
  },
});

const SCREENS: readonly FailingScreen[] = [
  {
    name: "home",
    match: "library.php",
    action: "recent_albums",
    open: async () => undefined,
    scope: (page) => shown(page, "home-screen"),
    loaded: (page) => shown(page, "home-recent").locator("[data-testid^=album-card-]").first(),
    again: async (page) => {
      await tab(page, "radio");
      await tab(page, "home");
    },
  },
  {
    name: "search",
    match: "library.php",
    action: "search",
    open: async (page) => {
      await tab(page, "search");
      await field(page, "search-field").fill("a");
    },
    scope: (page) => shown(page, "search-screen"),
    loaded: (page) => page.getByTestId("search-results"),
    again: async (page) => {
      await tab(page, "radio");
      await tab(page, "search");
    },
  },
  {
    name: "radio",
    match: "web-radio.php",
    action: "list",
    open: (page) => tab(page, "radio"),
    scope: (page) => shown(page, "radio-screen"),
    loaded: (page) => page.getByTestId("radio-list"),
    again: async (page) => {
      await tab(page, "home");
      await tab(page, "radio");
    },
  },
  libraryTab("artists", "[data-testid=artists-grid]", "albums"),
  {
    ...libraryTab("albums", "[data-testid=albums-grid]", "artists"),
    // Away to another tab of the bar: the page stays mounted and is entered again.
    again: async (page) => {
      await tab(page, "home");
      await tab(page, "library");
    },
  },
  libraryTab("favorites", "[data-testid=favorites-list], [data-testid=favorites-empty]", "albums"),
  {
    ...libraryTab("playlists", "[data-testid=playlists-list]", "albums"),
    again: async (page) => {
      await tab(page, "radio");
      await tab(page, "library");
    },
  },
  {
    name: "the album screen",
    match: "library.php",
    action: "album_songs",
    open: (page) => navigate(page, "/album/2"),
    scope: (page) => shown(page, "album-screen"),
    loaded: (page) => shown(page, "album-screen").getByTestId("album-title"),
    again: async (page) => {
      await shown(page, "back-button").click();
      await expect(shown(page, "album-screen")).toHaveCount(0);
      await navigate(page, "/album/2");
    },
  },
  {
    name: "the playlist screen",
    match: "playlists.php",
    action: "songs",
    open: async (page) => {
      await openReprise(page);
    },
    scope: (page) => shown(page, "playlist-screen"),
    loaded: (page) =>
      shown(page, "playlist-screen").locator(
        "[data-testid=playlist-songs], [data-testid=playlist-empty]",
      ),
    again: async (page) => {
      await shown(page, "back-button").click();
      await expect(shown(page, "playlist-screen")).toHaveCount(0);
      await openReprise(page);
    },
  },
];

/** Whether the code of every screen tried here has come in. */
function screensLoaded(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const loaded = performance
      .getEntriesByType("resource")
      .filter((entry) => entry instanceof PerformanceResourceTiming && entry.responseEnd > 0)
      .map((entry) => new URL(entry.name).pathname);
    return ["library", "search", "radio", "album", "playlist"].every((screen) =>
      loaded.some((path) => path.startsWith(`/assets/${screen}-screen-`) && path.endsWith(".js")),
    );
  });
}

async function openReprise(page: Page): Promise<void> {
  const [first] = dataOf<{ id: number }[]>(await api(lib(), "playlists.php?action=list"));
  await navigate(page, `/playlist/${first?.id}?name=Reprise`);
}

test.afterEach(() => lib().server.clearFaults());

test.beforeAll(async () => {
  await api(lib(), "playlists.php?action=create", { name: "Reprise" });
});

for (const screen of SCREENS) {
  for (const path of RECOVERY_PATHS) {
    test(`${screen.name} recovers from a failed request by ${path}`, async ({ page }) => {
      // Every request fails until the failure is on screen: a screen may try again by itself
      // once (home, whose rows can fail before it is shown), and still shows the failure.
      const fault = { match: screen.match, action: screen.action };
      const server = lib().server;
      await logIn(page, server.url);
      await expect(
        shown(page, "home-recent").locator("[data-testid^=album-card-]").first(),
      ).toBeVisible();
      // The screens' code, prefetched once home is idle, is in: a screen still loading its code
      // when its request fails would mount after the failure and fetch again at once.
      await expect.poll(() => screensLoaded(page)).toBe(true);
      await server.addFault({ ...fault, ...FAILURE_OF[path].fault });
      // Home has fetched already: a restart with the stored session fetches again, on a device
      // that kept none of its answers (with them, the kept rows show instead of the failure).
      if (screen.name === "home") {
        await forgetKeptAnswers(page);
        await page.reload();
      }
      await screen.open(page);
      await recover(
        screen.scope(page),
        path,
        () => screen.again(page),
        () => server.clearFaults(),
      );
      await expect(screen.loaded(page)).toBeVisible();
    });
  }
}
