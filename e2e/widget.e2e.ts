import { resolve } from "node:path";
import { startTestServer, type TestServer } from "../server/testing";
import { expect, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./harness/a11y";
import { audible, installAudioProbe } from "./harness/audio-probe";
import { openPath } from "./player-probe";
import { shoot } from "./screenshots";
import { logIn } from "./session";

// A server of this file's own: the plays it records touch no other file.
let server: TestServer;
let album: { id: number; songs: { id: number; title: string }[] };

test.beforeAll(async () => {
  server = await startTestServer({ staticDir: resolve(".e2e-dist") });
  const rows = server.query<{ id: number; title: string; albumId: number }>(
    `SELECT id, title, album_id AS albumId FROM songs
     WHERE album_id = (SELECT album_id FROM songs GROUP BY album_id HAVING COUNT(*) >= 3
                       AND MIN(duration) >= 60 ORDER BY album_id LIMIT 1)
     ORDER BY track_number, id`,
  );
  const first = rows[0];
  if (!first) throw new Error("no album of three long songs");
  album = { id: first.albumId, songs: rows };
});
test.afterAll(() => server.close());

test("the widget page shows the playing song and its artwork, and follows a skip and a pause", async ({
  page,
  context,
}) => {
  await installAudioProbe(page);
  await logIn(page, server.url);
  const [first, second] = album.songs;
  if (!first || !second) throw new Error("album too short");
  await openPath(page, `/album/${album.id}`);
  await page.locator(`[data-testid="song-tile-${first.id}"]:visible`).click();
  await expect.poll(async () => (await audible(page))?.time ?? 0).toBeGreaterThan(0.3);

  const widget = await context.newPage();
  await widget.goto("/widget");
  await expect(widget).toHaveURL(/\/widget$/);
  await expect(widget.getByTestId("widget-title")).toHaveText(first.title);
  await expect(widget.getByTestId("widget-state")).toHaveAttribute("data-playing", "true");
  const art = widget.getByTestId("widget-art");
  await expect(art).toHaveAttribute("src", /^blob:/);
  await expect
    .poll(() => art.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const firstArt = await art.evaluate((img: HTMLImageElement) => img.src);
  const cell = await widget.getByTestId("widget-cell").boundingBox();
  expect(cell?.height).toBeLessThanOrEqual(96);
  await shoot(widget, "widget-playing");
  await expectNoSeriousA11yViolations(widget, "widget");

  // The user acts in the app's own tab, which takes the front again.
  await page.bringToFront();
  await page.locator('[data-testid="mini-player-next"]:visible').click();
  await expect(widget.getByTestId("widget-title")).toHaveText(second.title);
  // Its own artwork copy, read anew (a new address for the replaced file).
  await expect(art).not.toHaveAttribute("src", firstArt);
  await expect
    .poll(() => art.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  await page.locator('[data-testid="mini-player-play-pause"]:visible').click();
  await expect(widget.getByTestId("widget-state")).toHaveAttribute("data-playing", "false");
  await expect(widget.getByTestId("widget-state")).toHaveAccessibleName("En pause");
  await expect(widget.getByTestId("widget-title")).toHaveText(second.title);
  await widget.bringToFront();
  await shoot(widget, "widget-paused");
});

test("the widget page opens without a session, showing that nothing plays", async ({ page }) => {
  await page.goto("/widget");
  await expect(page).toHaveURL(/\/widget$/);
  await expect(page.getByTestId("widget-title")).toHaveText("Rien en lecture");
  await expect(page.getByTestId("widget-state")).toHaveAttribute("data-playing", "false");
});
