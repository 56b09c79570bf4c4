/*
 * Checks the sort choices of the albums and artists tabs against orders worked out here from the
 * API's lists. One server with 120 albums is started for the file, and its two lists are read once
 * into shared variables, which the tests copy before sorting. A test logs in, opens a tab, picks a
 * sort in the sheet, then compares the first tiles and the bar's labels with its own order. The
 * closing loop repeats the year sort in each shown style for accessibility checks and pictures.
 */
import type { Locator, Page } from "@playwright/test";
import { call, type TestServer } from "../server/testing";
import { expect, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./harness/a11y";
import { presented } from "./harness/overlays";
import { startLibraryServer } from "./library-server";
import { chooseStyle, SHOWN_STYLES, shoot } from "./screenshots";
import { logIn } from "./session";

// Enough albums for the bar (31 or more) and for several screens of grid.
const ALBUMS = 120;

interface ListedAlbum {
  readonly id: number;
  readonly name: string;
  /**
   * Null for an undated album, which sorts after the dated ones and falls under the label "?".
   */
  readonly year: number | null;
}
interface ListedArtist {
  readonly id: number;
  readonly name: string;
  readonly albumCount: number;
}

/**
 * These three are filled by `beforeAll`, so they can be read inside a test but not while the file
 * is loading.
 */
let server: TestServer;
let albums: ListedAlbum[];
let artists: ListedArtist[];

/**
 * `action` picks the API's list and `key` the field under `data` that holds it. The limit of 5000
 * is far above the 120 albums asked for, so one answer is enough. An answer without the key gives
 * an empty list.
 */
async function listed<T>(action: string, key: string): Promise<T[]> {
  const token = await server.login();
  const answer = await call(server.url, `api/v2/library.php?action=${action}&limit=5000`, {
    token,
  });
  return (answer.body as { data: Record<string, T[]> }).data[key] ?? [];
}

test.beforeAll(async () => {
  server = await startLibraryServer(ALBUMS);
  albums = await listed<ListedAlbum>("get_all_albums", "albums");
  artists = await listed<ListedArtist>("library", "artists");
});
test.afterAll(async () => {
  await server.close();
});

// What a French reader expects, written here apart from the app's own comparators.
const french = new Intl.Collator("fr", { sensitivity: "base", numeric: true });
/**
 * An undated album counts as infinitely late. Two undated ones give Infinity − Infinity, which is
 * NaN and falsy, so the names decide, just as they do for two albums of one year.
 */
const byYear = (a: ListedAlbum, b: ListedAlbum) =>
  (a.year ?? Number.POSITIVE_INFINITY) - (b.year ?? Number.POSITIVE_INFINITY) ||
  french.compare(a.name, b.name);
/**
 * 1987 / 10 is 198.7, floored to 198, which gives "1980".
 */
const decadeOf = (album: ListedAlbum) =>
  album.year === null ? "?" : String(Math.floor(album.year / 10) * 10);

const tab = (page: Page, name: "albums" | "artists") => page.getByTestId(`library-${name}`);
/**
 * Both grids use the same tile id, so the search starts from the named grid's scroller.
 */
const tiles = (page: Page, name: "albums" | "artists") =>
  page.getByTestId(`${name}-grid-scroll`).getByTestId("alpha-grid-tile");
const barLabels = (page: Page) => page.getByTestId("alpha-bar").locator(".alpha-bar__label");

async function openTab(page: Page, name: "albums" | "artists"): Promise<void> {
  await page.getByTestId("tab-library").last().click();
  await page.getByTestId(`library-tab-${name}`).click();
  // Callers go on to read tiles and labels, so the tab counts as open once a tile is drawn.
  await expect(tiles(page, name).first()).toBeVisible();
}

/** Opens "Trier" and picks the sort named `label`; the sheet is gone when this returns. */
async function chooseSort(page: Page, name: "albums" | "artists", label: string): Promise<void> {
  await tab(page, name).getByRole("button", { name: "Trier" }).click();
  const choice = await presented(
    page.locator("ion-action-sheet").getByRole("radio", { name: label }),
  );
  await choice.click();
  await expect(page.locator("ion-action-sheet")).toHaveCount(0);
  // The button's description names the sort in force, so this proves that the choice was taken and
  // not merely that the sheet closed.
  await expect(tab(page, name).getByRole("button", { name: "Trier" })).toHaveAccessibleDescription(
    label,
  );
}

/** The years the first tiles show, in grid order. */
async function shownYears(page: Page, count: number): Promise<number[]> {
  // `allTextContents` reads what is there now without waiting, so callers first wait for the tile
  // they expect.
  const lines = await tiles(page, "albums").locator(".library-tile__subtitle").allTextContents();
  // The year is the last four digits of the line; a line that doesn't end in four digits gives
  // NaN.
  return lines.slice(0, count).map((line) => Number(/(\d{4})$/.exec(line)?.[1] ?? Number.NaN));
}

/**
 * How far the tile's top lies below the scroller's top: 0 when they line up, negative once the
 * tile has scrolled past. Both boxes are in viewport coordinates, so the page around them cancels
 * out.
 */
async function topOffset(tile: Locator, scroller: Locator): Promise<number> {
  const [a, b] = await Promise.all([tile.boundingBox(), scroller.boundingBox()]);
  if (!a || !b) throw new Error("not laid out");
  return a.y - b.y;
}

/**
 * Leaves the mouse button down so that the bubble can be checked; the caller has to release it.
 */
async function pressBarLabel(page: Page, label: string): Promise<void> {
  const labels = await barLabels(page).allTextContents();
  const box = await page.getByTestId("alpha-bar").boundingBox();
  if (!box) throw new Error("no bar");
  // The labels share the height equally. With 10 labels on a 300 px bar each has 30 px, and the
  // label at index 3 is pressed 105 px down, in the middle of its share.
  const share = box.height / labels.length;
  await page.mouse.move(box.x + box.width / 2, box.y + share * (labels.indexOf(label) + 0.5));
  await page.mouse.down();
}

/** The albums by year, and the decades they fall in, oldest first and the undated last. */
function yearOrder() {
  const byYears = [...albums].sort(byYear);
  // A Set keeps the order of first insertion, so the decades come out as the sorted albums meet
  // them, with "?" last.
  const decades = [...new Set(byYears.map(decadeOf))];
  const first = byYears[0];
  const middle = decades[Math.floor(decades.length / 2)];
  // With three or more labels the middle one is neither the first nor the last: index 1 of 3,
  // index 2 of 5. It is therefore a real decade and not "?", and lies away from the top of the
  // list.
  if (!first || !middle || decades.length < 3) throw new Error("the library needs years");
  return { byYears, decades, first, middle };
}

test("albums by Année: oldest first with a bar of decades, still so after a reload", async ({
  page,
}) => {
  const { byYears, decades, first, middle: decade } = yearOrder();

  await logIn(page, server.url);
  await openTab(page, "albums");
  // The title sort shows 27 letter labels; seeing them first makes the later change to decades
  // meaningful.
  await expect(barLabels(page)).toHaveCount(27);
  await chooseSort(page, "albums", "Année");

  // Run twice, before and after the reload. The first line retries until the grid has its new
  // order, which the single reading of the years below it relies on.
  const checkYearOrder = async () => {
    await expect(tiles(page, "albums").first()).toContainText(first.name);
    const years = await shownYears(page, 4);
    expect(years).toEqual([...years].sort((a, b) => a - b));
    // Ascending years alone could start anywhere in the list, so the first one is pinned to the
    // oldest album.
    expect(years[0]).toBe(first.year);
    // The bar lists the decades, oldest at the top, the undated at the bottom.
    await expect(barLabels(page)).toHaveText(decades);
  };
  await checkYearOrder();

  // The filter keeps the order it filters.
  const filter = page.getByTestId("albums-grid-filter").locator("input");
  await filter.fill("a");
  await expect(page.getByTestId("alpha-bar")).toHaveCount(0);
  // `byYears` is already sorted and filtering keeps its order, so the first match is the tile to
  // expect.
  const withA = byYears.filter((album) => album.name.toLowerCase().includes("a"));
  await expect(tiles(page, "albums").first()).toContainText(withA[0]?.name ?? "?");
  const filtered = await shownYears(page, 4);
  expect(filtered).toEqual([...filtered].sort((a, b) => a - b));
  // Emptying the filter brings the bar back, which the decade jump below needs.
  await filter.fill("");
  await expect(barLabels(page)).toHaveText(decades);

  // A decade jump puts its first album's row at the top, as a letter does.
  const scroller = page.getByTestId("albums-grid-scroll");
  // The first match in year order is the decade's first album. It may sit in any column, but its
  // top is still the top of its row.
  const target = byYears.find((album) => decadeOf(album) === decade);
  if (!target) throw new Error("no album of the decade");
  await pressBarLabel(page, decade);
  await expect(page.getByTestId("alpha-bubble")).toHaveText(decade);
  const tile = page.getByTestId(`album-tile-${target.id}`);
  // Polled because the scroll may still be settling; positions can be fractions of a pixel, hence
  // less than 1 and not exactly 0.
  await expect.poll(async () => Math.abs(await topOffset(tile, scroller))).toBeLessThan(1);
  await page.mouse.up();
  await expect(page.getByTestId("alpha-bubble")).toHaveCount(0);

  // The session comes back where it was, the library, with the device's sort.
  await page.reload();
  await expect(page.getByTestId("library-screen")).toBeVisible();
  await openTab(page, "albums");
  await expect(
    tab(page, "albums").getByRole("button", { name: "Trier" }),
  ).toHaveAccessibleDescription("Année");
  await checkYearOrder();
  await tab(page, "albums").getByRole("button", { name: "Trier" }).click();
  const sheet = page.locator("ion-action-sheet");
  await presented(sheet.getByRole("radio", { name: "Année" }));
  await expect(sheet.getByRole("radio", { checked: true })).toHaveText("Année");
  // Given an array, `toHaveText` checks the number of choices and their order as well as the
  // words.
  await expect(sheet.getByRole("radio")).toHaveText(["Titre", "Artiste", "Année", "Ajout récent"]);
});

test("albums by Ajout récent: the server's newest first, without a bar", async ({ page }) => {
  // The lists read at the start carry no date of addition, so the expected order is asked of the
  // server.
  const token = await server.login();
  const answer = await call(server.url, "api/v2/library.php?action=recent_albums&limit=3", {
    token,
  });
  // Here `data` is the array itself, not an object with a named list as in `listed`.
  const newest = (answer.body as { data: ListedAlbum[] }).data;
  await logIn(page, server.url);
  await openTab(page, "albums");
  await chooseSort(page, "albums", "Ajout récent");
  await expect(tiles(page, "albums").nth(0)).toContainText(newest[0]?.name ?? "?");
  await expect(tiles(page, "albums").nth(1)).toContainText(newest[1]?.name ?? "?");
  await expect(tiles(page, "albums").nth(2)).toContainText(newest[2]?.name ?? "?");
  await expect(page.getByTestId("alpha-bar")).toHaveCount(0);

  // Back to Titre: the letters again, from A.
  await chooseSort(page, "albums", "Titre");
  await expect(barLabels(page)).toHaveCount(27);
  const [firstByTitle] = [...albums].sort((a, b) => french.compare(a.name, b.name));
  await expect(tiles(page, "albums").first()).toContainText(firstByTitle?.name ?? "?");
});

test("artists by Nombre d'albums: the most first, without a bar", async ({ page }) => {
  // Between two artists with the same number of albums, the one whose name comes first in French
  // order is expected.
  const most = [...artists].sort(
    (a, b) => b.albumCount - a.albumCount || french.compare(a.name, b.name),
  )[0];
  if (!most) throw new Error("no artists");
  await logIn(page, server.url);
  await openTab(page, "artists");
  await expect(barLabels(page)).toHaveCount(27);
  await chooseSort(page, "artists", "Nombre d'albums");
  await expect(tiles(page, "artists").first()).toContainText(most.name);
  await expect(tiles(page, "artists").first()).toContainText(`${most.albumCount} albums`);
  await expect(page.getByTestId("alpha-bar")).toHaveCount(0);
  // The albums keep their own sort.
  await page.getByTestId("library-tab-albums").click();
  await expect(
    tab(page, "albums").getByRole("button", { name: "Trier" }),
  ).toHaveAccessibleDescription("Titre");
});

for (const style of SHOWN_STYLES) {
  test(`the sort sheet and the decades bar in the ${style} style`, async ({ page }) => {
    await logIn(page, server.url);
    await chooseStyle(page, style);
    await openTab(page, "albums");
    await tab(page, "albums").getByRole("button", { name: "Trier" }).click();
    // Called inside the test because the loop around it runs while the file loads, before `albums`
    // is filled.
    const { decades, middle } = yearOrder();
    await presented(page.locator("ion-action-sheet").getByRole("radio", { name: "Titre" }));
    await expectNoSeriousA11yViolations(page, `the sort sheet (${style})`, "ion-action-sheet");
    await shoot(page, `${style}-library-sort-sheet`);
    await page.locator("ion-action-sheet").getByRole("radio", { name: "Année" }).click();
    // The sheet has to be gone before the check and the picture of the whole page, or it would
    // still cover the grid.
    await expect(page.locator("ion-action-sheet")).toHaveCount(0);
    await expect(barLabels(page)).toHaveText(decades);
    await expectNoSeriousA11yViolations(page, `the albums by year (${style})`);
    await shoot(page, `${style}-library-albums-by-year`);
    await pressBarLabel(page, middle);
    await expect(page.getByTestId("alpha-bubble")).toHaveText(middle);
    await shoot(page, `${style}-library-albums-decade-bubble`);
    // Released after the picture, because the bubble goes away with the press.
    await page.mouse.up();
  });
}
