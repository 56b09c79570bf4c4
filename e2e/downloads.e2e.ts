/*
 * Stores an album on the device, then checks the downloads screen: its order, its sizes, playing
 * with the server cut off, and deleting one copy or all of them. Each test logs in and stores the
 * album anew, because Playwright gives it a fresh browser context with empty storage. The server
 * is the shared one, so it is never stopped; its answers are blocked in the page instead. The last
 * tests go through the same screens once per style to take pictures.
 */
import type { Page } from "@playwright/test";
import { compareFrench } from "../src/models/french-order";
import { expect, test } from "./fixtures";
import { audible, installAudioProbe } from "./harness/audio-probe";
import { pageStill } from "./harness/overlays";
import { navigate, pickStyle, SHOWN_STYLES, shoot } from "./screenshots";
import { logIn } from "./session";

// Album 1 of the demo library holds only short songs.
const ALBUM = 1;

/**
 * Needs a logged-in page. The button's title changes once the album is stored, and waiting for it
 * lets callers count on the songs being there.
 */
async function storeAlbum(page: Page): Promise<void> {
  await navigate(page, `/album/${ALBUM}`);
  await expect(page.getByTestId("album-songs")).toBeVisible();
  await page.getByTestId("album-download").click();
  await expect(page.getByTestId("album-download")).toHaveAttribute("title", "Album téléchargé", {
    timeout: 20_000,
  });
}

/**
 * Goes by way of the settings, so a back from the downloads screen returns there; the deletion
 * test ends with that step.
 */
async function openDownloads(page: Page): Promise<void> {
  await navigate(page, "/settings");
  await page.getByTestId("settings-downloads").click();
  await expect(page.getByTestId("downloads-screen")).toBeVisible();
}

test("with nothing stored, the screen says so and offers no Tout supprimer", async ({
  page,
  baseURL,
}) => {
  await logIn(page, baseURL ?? "");
  await page.getByTestId("open-settings").click();
  // French keeps the singular for zero, so "0 titre" has no s.
  await expect(page.getByTestId("settings-downloads-summary")).toHaveText("0 titre · 0 Ko");
  await page.getByTestId("settings-downloads").click();
  await expect(page.getByTestId("downloads-empty")).toHaveText("Aucun titre téléchargé");
  await expect(page.getByTestId("downloads-clear")).toHaveCount(0);
});

test("a stored album plays from the downloads screen with the server out of reach", async ({
  page,
  baseURL,
}) => {
  // Serves both for the login and for the pattern of requests blocked later.
  const origin = baseURL ?? "";
  await installAudioProbe(page);
  await logIn(page, origin);
  await storeAlbum(page);

  await navigate(page, "/settings");
  await expect(page.getByTestId("settings-downloads-summary")).toHaveText(
    /^\d+ titres · [\d.]+ (Ko|Mo)$/,
  );
  await page.getByTestId("settings-downloads").click();
  const rows = page.getByTestId("downloads-list").locator(".song-tile");
  await expect(rows.first()).toBeVisible();
  // allTextContents doesn't wait for rows, hence the wait just above. The check below sorts a
  // copy, as sort works in place and would otherwise reorder the very list being checked.
  const titles = await rows.locator(".song-tile__title").allTextContents();
  // In French order: accents and case aside, "À la dérive" first and "Éclipse" before "Mélodie",
  // not after "Voyage" as character codes would have them.
  expect(titles).toEqual([...titles].sort(compareFrench));
  // Known titles pin the order down apart from compareFrench, which is the app's own code: a
  // mistake there would not show in the comparison above.
  expect(titles[0]).toBe("À la dérive");
  expect(titles.indexOf("Éclipse")).toBeLessThan(titles.indexOf("Mélodie du matin"));
  await expect(rows.first().locator(".song-tile__subtitle")).toHaveText(/ · [\d.]+ (Ko|Mo)$/);
  // Under the total used and the room the browser says is left, the album with its size.
  await expect(page.getByTestId("downloads-total")).toHaveText(
    /^\d+ titres · [\d.]+ (Ko|Mo) utilisés · [\d.]+ (Ko|Mo|Go) libres$/,
  );
  await expect(page.getByTestId("downloads-album")).toHaveCount(1);
  await expect(page.getByTestId("downloads-album")).toContainText(/[\d.]+ (Ko|Mo)$/);
  await pageStill(page);
  await shoot(page, "downloads-by-album");

  // From here on the server answers nothing: the songs come from the device.
  const attempts: string[] = [];
  // Blocks the whole origin, the app's own files included, so from here on the test stays in the
  // open document and loads no page.
  await page.route(`${origin}/**`, (route) => {
    // Noted before the abort, so failed attempts are listed too; the check on streams below
    // depends on it.
    attempts.push(route.request().url());
    return route.abort("internetdisconnected");
  });
  await rows.first().click();
  await expect
    .poll(async () => (await audible(page))?.src ?? "", { timeout: 15_000 })
    .toMatch(/^blob:/);
  // A source alone doesn't prove sound. The time must move on by more than half a second from
  // where it was first read.
  const first = (await audible(page))?.time ?? 0;
  await expect.poll(async () => (await audible(page))?.time ?? 0).toBeGreaterThan(first + 0.5);
  await shoot(page, "downloads-offline-playing");
  // Artwork and the plays report may try the server; no song did.
  expect(attempts.filter((url) => url.includes("stream.php"))).toEqual([]);
  await page.unroute(`${origin}/**`);
});

test("a row's bin deletes that copy; Tout supprimer asks, then empties the store", async ({
  page,
  baseURL,
}) => {
  await logIn(page, baseURL ?? "");
  await storeAlbum(page);
  await openDownloads(page);
  const rows = page.getByTestId("downloads-list").locator(".song-tile");
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  // The id is read before the deletion, because `rows.first()` is looked up afresh at each use and
  // would then mean the next row.
  const firstId = await rows.first().getAttribute("data-song-id");
  await page.getByTestId(`download-delete-${firstId}`).click();
  await expect(rows).toHaveCount(count - 1);
  await expect(page.getByTestId("downloads-list").getByTestId(`song-tile-${firstId}`)).toHaveCount(
    0,
  );

  await page.getByTestId("downloads-clear").click();
  const alert = page.locator("ion-alert");
  await expect(alert).toContainText("Supprimer tous les téléchargements ?");
  // Cancelling must change nothing: the count stays at the one left after the single deletion.
  await alert.getByRole("button", { name: "Annuler" }).click();
  await expect(alert).toHaveCount(0);
  await expect(rows).toHaveCount(count - 1);

  await page.getByTestId("downloads-clear").click();
  await page.locator("ion-alert").getByRole("button", { name: "Supprimer" }).click();
  await expect(page.getByTestId("downloads-empty")).toHaveText("Aucun titre téléchargé");
  await expect(page.getByTestId("downloads-clear")).toHaveCount(0);
  // Back on the settings, the summary must have followed the deletion and not show the figures of
  // the earlier visit.
  await page.goBack();
  await expect(page.getByTestId("settings-downloads-summary")).toHaveText("0 titre · 0 Ko");
});

for (const style of SHOWN_STYLES) {
  test(`the downloads screen and the settings entry in the ${style} style`, async ({
    page,
    baseURL,
  }) => {
    await logIn(page, baseURL ?? "");
    await storeAlbum(page);
    await navigate(page, "/settings");
    await pickStyle(page, style);
    // Only a plural matches, so the picture isn't taken while the entry still says "0 titre".
    await expect(page.getByTestId("settings-downloads-summary")).toHaveText(/titres/);
    await shoot(page, `${style}-settings-downloads-entry`);
    await page.getByTestId("settings-downloads").click();
    await expect(page.getByTestId("downloads-list").locator(".song-tile").first()).toBeVisible();
    await shoot(page, `${style}-downloads`);
    await page.getByTestId("downloads-clear").click();
    await expect(page.locator("ion-alert")).toBeVisible();
    await shoot(page, `${style}-downloads-clear-dialog`);
    // Emptying the store comes last, since the pictures before it need the songs.
    await page.locator("ion-alert").getByRole("button", { name: "Supprimer" }).click();
    await expect(page.getByTestId("downloads-empty")).toBeVisible();
    await shoot(page, `${style}-downloads-empty`);
  });
}
