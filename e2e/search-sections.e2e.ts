/*
 * Checks how the search screen groups its results, opens one group in full and finds its way back,
 * both online and from what the device kept. Expected rows are mostly fetched from the server with
 * the same query, so the page is compared with the answer it should be showing. The section and
 * row helpers look inside the visible results element, which keeps hidden views out of the match.
 * `search` returns once the list is no longer marked as stale, so a test can read it straight
 * away.
 */
import type { Page } from "@playwright/test";
import { keptAnswers } from "./device-library-kit";
import { expect, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./harness/a11y";
import { pageStill } from "./harness/overlays";
import { openTab, searchScroll } from "./harness/tabs";
import { api, dataOf, open, serverForThisFile } from "./library-screens-kit";
import { shown } from "./recovery-kit";
import { chooseStyle, SHOWN_STYLES, shoot } from "./screenshots";
import { field, logIn } from "./session";

const lib = serverForThisFile();

interface Found {
  artists: { id: number }[];
  albums: { id: number }[];
  songs: { id: number; artistName: string | null; albumName: string | null }[];
}

/**
 * The query is encoded because it may hold spaces and accents: "Ciel de traîne" becomes
 * "Ciel%20de%20tra%C3%AEne".
 */
async function answerTo(query: string): Promise<Found> {
  return dataOf<Found>(
    await api(lib(), `library.php?action=search&q=${encodeURIComponent(query)}`),
  );
}

const results = (page: Page) => shown(page, "search-results");
const section = (page: Page, kind: string) => results(page).getByTestId(`search-section-${kind}`);
const full = (page: Page) => results(page).getByTestId("search-full-section");
/** A section's rows in the grouped results, or with `all` in the section shown in full. */
const rows = (page: Page, kind: string, all = false) =>
  (all ? full(page) : section(page, kind)).locator(
    kind === "songs" ? "[data-song-id]" : `[data-testid^="search-${kind.slice(0, -1)}-"]`,
  );
/**
 * The buttons all read "Tout afficher" on screen. Their accessible name adds the heading, and that
 * is what tells them apart here.
 */
const showAll = (page: Page, heading: string) =>
  results(page).getByRole("button", { name: `Tout afficher : ${heading}` });

async function search(page: Page, query: string): Promise<void> {
  await openTab(page, "Recherche");
  await field(page, "search-field").fill(query);
  await expect(results(page)).toHaveAttribute("data-stale", "false");
}

test("results sit under Artistes, Albums and Titres, each with its first few and a way to all", async ({
  page,
}) => {
  const answer = await answerTo("a");
  // Pins the demo data the tests rest on. Each count is above what its section shows (3, 4 and 5
  // rows), so each section must offer its full list; the 17 albums are counted again in the next
  // test.
  expect([answer.artists.length, answer.albums.length, answer.songs.length]).toEqual([5, 17, 50]);
  await logIn(page, lib().server.url);
  await search(page, "a");

  await expect(results(page).locator("h2")).toHaveText(["Artistes", "Albums", "Titres"]);
  await expect(rows(page, "artists")).toHaveCount(3);
  await expect(rows(page, "albums")).toHaveCount(4);
  await expect(rows(page, "songs")).toHaveCount(5);
  for (const [kind, heading] of [
    ["artists", "Artistes"],
    ["albums", "Albums"],
    ["songs", "Titres"],
  ] as const) {
    await expect(
      section(page, kind).getByRole("button", { name: `Tout afficher : ${heading}` }),
    ).toHaveText("Tout afficher");
  }
  // Each song row names its artist and its album.
  const expected = answer.songs.slice(0, 5).map((s) => `${s.artistName} · ${s.albumName}`);
  // Given an array, `toHaveText` checks the number and order of the rows as well as their text.
  await expect(rows(page, "songs").locator(".song-tile__subtitle")).toHaveText(expected);

  // A section with no more than it shows offers no full list; an empty one is not drawn.
  await field(page, "search-field").fill("Sable");
  await expect(results(page).locator("h2")).toHaveText(["Artistes"]);
  await expect(results(page).getByRole("button", { name: /Tout afficher/ })).toHaveCount(0);
});

test("« Tout afficher : Titres » tells same-named songs apart by album; back returns to the grouped results where they were", async ({
  page,
}) => {
  const answer = await answerTo("Ciel de traîne");
  const grouped = await answerTo("a");
  await logIn(page, lib().server.url);
  await search(page, "a");
  // The position actually reached is kept and used from here on, since the page may be too short
  // to scroll by 240. The check that follows makes sure it moved at all, or the later return to it
  // would prove nothing.
  const scrolled = await searchScroll(page, 240);
  expect(scrolled).toBeGreaterThan(0);

  await field(page, "search-field").fill("Ciel de traîne");
  await expect(results(page).locator("h2")).toHaveText(["Titres"]);
  await showAll(page, "Titres").click();
  await expect(results(page)).toHaveAttribute("data-shown", "songs");
  await expect(results(page).getByTestId("search-section-count")).toHaveText("19 titres");
  const subtitles = answer.songs.map((s) => `${s.artistName} · ${s.albumName}`);
  await expect(rows(page, "songs", true).locator(".song-tile__subtitle")).toHaveText(subtitles);
  // At least 11 of the 19 subtitles must differ. If the demo songs shared one album, the rows
  // could match the answer and still not tell the songs apart.
  expect(new Set(subtitles).size).toBeGreaterThan(10);

  // Back (the system's, as on Android) leaves the full list, not the search tab.
  await page.goBack();
  // The full list has a history entry of its own: going back changes what is shown while the
  // address still ends in /search.
  await expect(results(page)).toHaveAttribute("data-shown", "all");
  await expect(page).toHaveURL(/\/search$/);
  await expect(field(page, "search-field")).toHaveValue("Ciel de traîne");
  await expect(rows(page, "songs")).toHaveCount(5);
  // Focus returns to the button that opened the list, so someone on a keyboard carries on from
  // there.
  await expect(showAll(page, "Titres")).toBeFocused();

  // The grouped results come back at the scroll they were left at.
  await field(page, "search-field").fill("a");
  await expect(results(page)).toHaveAttribute("data-stale", "false");
  // Other queries have replaced the list since the first scroll, so the position is set again
  // before the full list is opened.
  await searchScroll(page, scrolled);
  await showAll(page, "Albums").click();
  await expect(results(page)).toHaveAttribute("data-shown", "albums");
  await expect(rows(page, "albums", true)).toHaveCount(17);
  // The full list starts at its top and does not inherit the scroll of the grouped results. It is
  // polled, as the scroll may settle after the rows are drawn.
  await expect.poll(() => searchScroll(page)).toBe(0);

  // An album opened from the full list comes back to it; the page's own arrow then goes back.
  const last = grouped.albums[16];
  // Index 16 is the last of the 17 albums. The grouped view shows only four, so this row is one
  // reached through the full list.
  if (!last) throw new Error("no 17th album");
  await results(page).getByTestId(`search-album-${last.id}`).click();
  // The closing $ makes the whole id count: for id 1, /album/12 would not pass.
  await expect(page).toHaveURL(new RegExp(`/album/${last.id}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/search$/);
  await expect(results(page)).toHaveAttribute("data-shown", "albums");
  await results(page).getByRole("button", { name: "Retour aux résultats" }).click();
  await expect(results(page)).toHaveAttribute("data-shown", "all");
  await expect.poll(() => searchScroll(page)).toBe(scrolled);
  await expect(field(page, "search-field")).toHaveValue("a");
  // The section's entry is gone: the next back leaves the search tab.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/search$/);
});

test("offline, the device's search names each song's album too", async ({ page }) => {
  await logIn(page, lib().server.url);
  await open(page, "/album/3");
  await expect(shown(page, "album-title")).toBeVisible();
  // The album can be on screen before its answer has been stored. Cutting the network too early
  // would leave the device with nothing to search, so the test waits for an entry of kind "album"
  // and key "3".
  await expect
    .poll(async () => (await keptAnswers(page)).map(([, kind, key]) => `${kind} ${key}`))
    .toContain("album 3");
  const song = lib()
    .server.songs()
    .find((s) => s.albumId === 3);
  if (!song) throw new Error("album 3 is empty");
  const [album] = lib().server.query<{ name: string }>("SELECT name FROM albums WHERE id = 3");

  // The server out of reach from the start: the app opens on what the device kept.
  await page.route("**/api/v2/**", (route) => route.abort("internetdisconnected"));
  // Only paths under /api/v2/ are cut off, so the page and its code still load here while its
  // calls to the server fail.
  await page.goto("/");
  await expect(shown(page, "offline-bar")).toHaveText("Hors ligne", { timeout: 30_000 });
  await search(page, song.title);
  await expect(results(page).getByTestId("search-on-device")).toBeVisible();
  await expect(
    results(page).locator(`[data-song-id="${song.id}"] .song-tile__subtitle`),
  ).toContainText(` · ${album?.name}`);
});

// One test for each style, so a failure in one does not keep the other from running.
for (const style of SHOWN_STYLES) {
  test(`the grouped results and a full section draw in the ${style} style`, async ({ page }) => {
    await logIn(page, lib().server.url);
    // This ends on the home tab, so the search has to come after it.
    await chooseStyle(page, style);
    await search(page, "a");
    // Colours measured halfway through a transition could count as poor contrast, and the
    // screenshot would differ from run to run, so movement has to end first.
    await pageStill(page);
    await expectNoSeriousA11yViolations(page, `search sections (${style})`);
    await shoot(page, `search-sections-${style}`);
    await showAll(page, "Titres").click();
    await expect(results(page)).toHaveAttribute("data-shown", "songs");
    await pageStill(page);
    await expectNoSeriousA11yViolations(page, `search, all titles (${style})`);
    await shoot(page, `search-all-titles-${style}`);
  });
}
