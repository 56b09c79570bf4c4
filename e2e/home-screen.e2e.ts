import { forgetKeptAnswers } from "./device-library-kit";
import { expect, test } from "./fixtures";
import { audible } from "./harness/audio-probe";
import { pullToRefresh } from "./harness/gestures";
import { holdRequests } from "./held-requests";
import { albumPage, api, serverForThisFile } from "./library-screens-kit";
import { logIn } from "./session";

const lib = serverForThisFile();

test("home greets the user and fills its three rows; a popular song plays the whole list", async ({
  page,
}) => {
  const played = [40, 41, 42, 43, 44, 45];
  for (const [i, id] of played.entries()) {
    for (let n = 0; n <= played.length - i; n++) {
      await api(lib(), "radio.php?action=track_play", {
        song_id: id,
        duration_played: 30,
        completed: 1,
      });
    }
  }
  await logIn(page, lib().server.url);
  await expect(page.getByTestId("home-greeting")).toHaveText("Bonjour, Compte de démonstration");
  await expect(page.getByText("Ajouts récents")).toBeVisible();
  await expect(page.getByTestId("home-recent").locator("[data-testid^=album-card-]")).toHaveCount(
    20,
  );
  const popular = page.getByTestId("home-popular").locator("[data-testid^=song-tile-]");
  await expect(popular).toHaveCount(5);
  await expect(page.getByTestId("home-suggestions")).toContainText(/Suggestions( · .+)?/);

  await popular.nth(4).click();
  // Playback holds all six, from the fifth: an album page shows the queue.
  await page.getByTestId("home-recent").locator("[data-testid^=album-card-]").first().click();
  // Songs played by other tests of this file may follow, up to ten.
  await expect(albumPage(page)).toHaveAttribute("data-queue", new RegExp(`^${played.join(",")}`));
  const fifth = lib()
    .server.songs()
    .find((s) => s.id === 44);
  await expect.poll(async () => (await audible(page))?.path).toBe(fifth?.filePath);
});

test("home: pull-to-refresh fetches the recent albums again", async ({ page }) => {
  await logIn(page, lib().server.url);
  await expect(page.getByTestId("home-recent").locator("[data-testid^=album-card-]")).toHaveCount(
    20,
  );
  // The refresher is set up once the page has been drawn, from a chunk of its own.
  await expect(page.getByTestId("home-refresher")).toHaveClass(/hydrated/);
  const reloads: string[] = [];
  page.on("request", (request) => {
    const action = new URL(request.url()).searchParams.get("action");
    if (action === "recent_albums") reloads.push(action);
  });
  await pullToRefresh(
    page.getByTestId("home-greeting"),
    () => reloads.length > 0,
    page.getByTestId("home-refresher"),
  );
  expect(reloads).toHaveLength(1);
});

test("a pressed album card ripples, though no card starts a ripple before its first press", async ({
  page,
}) => {
  await logIn(page, lib().server.url);
  const cards = page.getByTestId("home-recent").locator("[data-testid^=album-card-]");
  await expect(cards).toHaveCount(20);
  await expect(
    page.getByTestId("home-screen").locator(".album-card ion-ripple-effect"),
  ).toHaveCount(0);
  const box = await cards.first().boundingBox();
  if (!box) throw new Error("not laid out");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  // The wave is drawn in the ripple's shadow root, and stays while the finger is down.
  const wave = cards.first().locator("ion-ripple-effect .ripple-effect");
  await expect(wave).toHaveCount(1);
  await page.mouse.up();
  await expect(page.getByTestId("album-screen")).toBeVisible();
});

test("a reload draws home and its rows before the playback code is in; the equalizer and a deep link wait for it", async ({
  page,
}) => {
  await logIn(page, lib().server.url);
  const playbackCode = "**/playback-startup-*.js";
  let release = await holdRequests(page, playbackCode);
  await page.reload();
  const cards = page.getByTestId("home-recent").locator("[data-testid^=album-card-]");
  await expect(cards).toHaveCount(20);
  const albumId = (await cards.first().getAttribute("data-testid"))?.replace("album-card-", "");

  // Opened that early, the equalizer waits for the service.
  await page.getByTestId("open-settings").click();
  await page.getByTestId("settings-equalizer").click();
  await expect(page).toHaveURL(/\/settings\/equalizer$/);
  await expect(page.getByTestId("equalizer-screen")).toHaveCount(0);
  release();
  await expect(page.getByTestId("equalizer-screen")).toBeVisible();
  await page.unroute(playbackCode);

  // A deep link waits for it under the splash.
  release = await holdRequests(page, playbackCode);
  const answered = page.waitForResponse("**/auth.php?action=me");
  await page.goto(`/album/${albumId}`);
  await answered;
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  await expect(albumPage(page)).toHaveCount(0);
  release();
  await expect(albumPage(page)).toBeVisible();
});

test("a home row slow to answer does not hold home back: it comes in, that row still loading", async ({
  page,
}) => {
  await logIn(page, lib().server.url);
  await page.route("**/suggestions.php*", () => undefined);
  // On a device with no kept rows: with them, the kept suggestions show meanwhile.
  await forgetKeptAnswers(page);
  await page.reload();
  await expect(page.getByTestId("home-recent").locator("[data-testid^=album-card-]")).toHaveCount(
    20,
  );
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
  await expect(page.getByTestId("home-suggestions")).toHaveCount(0);
});
