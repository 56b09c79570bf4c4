/*
 * Drives the equalizer screen in a browser and checks both what it shows and what reaches the
 * speakers. Two init scripts go in before the login, because the tap only sees audio nodes
 * connected after it is installed. The playback tests find the loudest frequency of a long song,
 * move the band nearest to it and compare the levels measured there. One further test per shown
 * style takes a screenshot and runs the accessibility check.
 */
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { startTestServer, type TestServer } from "../server/testing";
import { installEqualizerTap, levelAt, spectrum } from "./equalizer-probe";
import { expect, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./harness/a11y";
import { audible, installAudioProbe } from "./harness/audio-probe";
import { pageStill } from "./harness/overlays";
import { openPath } from "./player-probe";
import { chooseStyle, SHOWN_STYLES, shoot } from "./screenshots";
import { logIn } from "./session";

// A server of this file's own: its streams come from another origin than the app, with CORS.
let server: TestServer;
let long: { id: number; albumId: number };
/**
 * The position in this list is the number in the slider and gain test ids, so the order must
 * follow the bands on the screen.
 */
const BANDS = [60, 230, 910, 3600, 14000];
const ROCK = ["+5.0", "+3.0", "-1.0", "+3.0", "+5.0"];

test.beforeAll(async () => {
  server = await startTestServer({ staticDir: resolve(".e2e-dist") });
  const [row] = server.query<{ id: number; albumId: number }>(
    "SELECT id, album_id AS albumId FROM songs WHERE duration >= 120 ORDER BY id LIMIT 1",
  );
  // An empty result leaves the row undefined; failing here names the cause before a test builds an
  // album path from it.
  if (!row) throw new Error("the demo library has no long song");
  long = row;
});
test.afterAll(() => server.close());

test.beforeEach(async ({ page }) => {
  await installEqualizerTap(page);
  await installAudioProbe(page);
  await logIn(page, server.url);
});

async function openEqualizer(page: Page): Promise<void> {
  await openPath(page, "/settings");
  await page.getByTestId("settings-equalizer").click();
  await expect(page.getByTestId("eq-slider-0")).toBeVisible();
}

/**
 * The texts are read in parallel and kept in band order. One read can mix old and new gains while
 * a preset is being applied, so callers poll until the whole list matches.
 */
const gainTexts = (page: Page) =>
  Promise.all(BANDS.map((_, i) => page.getByTestId(`eq-gain-${i}`).textContent()));
const chip = (page: Page, name: string) => page.getByTestId(`eq-preset-${name}`);

/** The band whose centre is closest (on a log scale) to the frequency. */
function nearestBand(hz: number): number {
  // The logarithm compares ratios: 500 Hz goes to 910 (1.82 times) and not to 230 (2.17 times),
  // though 230 is nearer in hertz. On a tie the lower band stays. A peak at 0 Hz makes every
  // distance infinite, which leaves index 0.
  const distance = (f: number) => Math.abs(Math.log(f / hz));
  return BANDS.reduce((best, f, i) => (distance(f) < distance(BANDS[best] ?? f) ? i : best), 0);
}

test("Rock is kept across a reload; the music plays through the filters, which shape it", async ({
  page,
}) => {
  await openEqualizer(page);
  await expect(page.getByTestId("equalizer-screen")).toContainText("5 bandes");
  await page.getByTestId("eq-enabled").click();
  await chip(page, "Rock").click();
  await expect(chip(page, "Rock")).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => gainTexts(page)).toEqual(ROCK);

  // A reload stays on the page it was on.
  await page.reload();
  await expect(page.getByTestId("equalizer-screen")).toBeVisible();
  await openPath(page, `/album/${long.albumId}`);
  await page.locator(`[data-testid="song-tile-${long.id}"]:visible`).click();
  await expect.poll(async () => (await audible(page))?.time ?? 0).toBeGreaterThan(0.5);
  // The spectrum is null until a node has connected to the speakers, and that counts as not routed
  // yet.
  await expect.poll(async () => (await spectrum(page))?.routed ?? false).toBe(true);
  const tone = await spectrum(page);
  if (!tone) throw new Error("nothing reaches the speakers through the graph");
  // Silent frames are counted as -200 dB, so a graph that is connected but carries no sound fails
  // here.
  expect(tone.peakDb).toBeGreaterThan(-70);

  await openEqualizer(page);
  await expect(page.getByTestId("eq-enabled")).toHaveJSProperty("checked", true);
  await expect.poll(() => gainTexts(page)).toEqual(ROCK);
  await expect(chip(page, "Rock")).toHaveAttribute("aria-pressed", "false");
  // Rock is pressed again so that the unpressed state expected below comes from moving the slider,
  // not from the reload.
  await chip(page, "Rock").click();
  const band = nearestBand(tone.peakHz);
  const slider = page.getByTestId(`eq-slider-${band}`);
  await slider.fill("15");
  // Released: the preset no longer describes the bands.
  await expect(chip(page, "Rock")).toHaveAttribute("aria-pressed", "false");
  await expect(page.getByTestId(`eq-gain-${band}`)).toHaveText("+15.0");
  // The sound's own time: the analyser's window fills with what played after the change.
  await page.waitForTimeout(200);
  // Measured at the tone found earlier, not at the band's centre, where this song may have little
  // sound to boost or cut.
  const boosted = await levelAt(page, tone.peakHz);
  await slider.fill("-15");
  // At 44.1 kHz the analyser's 8192 samples span about 186 ms, so after 200 ms none of the boosted
  // sound is left in its window.
  await page.waitForTimeout(200);
  const cut = await levelAt(page, tone.peakHz);
  // The slider travels 30 dB in all. Asking for 12 leaves room for a tone away from the band's
  // centre and for music that changes between the two readings.
  expect(boosted - cut).toBeGreaterThan(12);
  // Playback must go on through the gain changes: the position has to advance by another half
  // second.
  const before = (await audible(page))?.time ?? 0;
  await expect.poll(async () => (await audible(page))?.time ?? 0).toBeGreaterThan(before + 0.5);
});

test("switching off flattens the sound; the switch is saved too", async ({ page }) => {
  await openPath(page, `/album/${long.albumId}`);
  await page.locator(`[data-testid="song-tile-${long.id}"]:visible`).click();
  // The element goes through the graph even with the equalizer off, so the same tap can measure
  // both states.
  await expect.poll(async () => (await spectrum(page))?.routed ?? false).toBe(true);
  const tone = await spectrum(page);
  if (!tone) throw new Error("nothing reaches the speakers through the graph");
  await openEqualizer(page);
  const band = nearestBand(tone.peakHz);
  await page.getByTestId(`eq-slider-${band}`).fill("-15");
  // As above: the analyser's window holds only sound played after the change.
  await page.waitForTimeout(200);
  // Still off: the cut is kept but not heard.
  const off = await levelAt(page, tone.peakHz);
  await page.getByTestId("eq-enabled").click();
  await page.waitForTimeout(200);
  const on = await levelAt(page, tone.peakHz);
  // The gain was set before the first reading, so only the switch differs between the two. Of the
  // 15 dB cut, 6 must show at the tone.
  expect(off - on).toBeGreaterThan(6);
  // A reload stays on the page it was on.
  await page.reload();
  await expect(page.getByTestId("equalizer-screen")).toBeVisible();
  // Leaves the restored screen and opens it again through the settings, so the saved values are
  // checked on a newly opened screen.
  await openEqualizer(page);
  await expect(page.getByTestId("eq-enabled")).toHaveJSProperty("checked", true);
  await expect(page.getByTestId(`eq-gain-${band}`)).toHaveText("-15.0");
});

for (const style of SHOWN_STYLES) {
  test(`equalizer screen in the ${style} style`, async ({ page }) => {
    await chooseStyle(page, style);
    await openEqualizer(page);
    await page.getByTestId("eq-enabled").click();
    await chip(page, "Jazz").click();
    // Waits for the last gain text to settle, so that the picture does not catch the preset half
    // applied.
    await expect.poll(() => gainTexts(page)).toEqual(["+4.0", "+2.0", "-2.0", "+2.0", "+5.0"]);
    await pageStill(page);
    await shoot(page, `equalizer-${style}`);
    await expectNoSeriousA11yViolations(page, "égaliseur");
  });
}
