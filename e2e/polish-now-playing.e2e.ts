/*
 * Browser tests that run the app against one test server started for all of them, covering the
 * lyrics and sleep-timer sheets, the empty downloads screen, French control names, the mini
 * player, focus styling and screenshots. The beforeAll hook fills the shared server, token and
 * pair of songs, and beforeEach installs the audio probe and a media-session hook before a test
 * loads its first page. Most tests then log in and go through playFromAlbum, which leaves them on
 * now playing with a known song. What a test changes on the server stays there for the tests after
 * it.
 */
import { resolve } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { call, startTestServer, type TestServer, type TestSong } from "../server/testing";
import { expect, flowTimeout, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./harness/a11y";
import { audible, installAudioProbe } from "./harness/audio-probe";
import { pageStill, presented } from "./harness/overlays";
import { longPress } from "./library-screens-kit";
import { open, pickStyle, shoot } from "./now-playing-kit";
import { DEMO, field, logIn } from "./session";

/**
 * Optional because the map exists only in pages where the init script from beforeEach has run.
 */
declare global {
  interface Window {
    __mediaActions?: Map<string, MediaSessionActionHandler>;
  }
}

// A server of this file's own: its playlists, favourites and plays touch no other file.
let server: TestServer;
/**
 * Needed for the direct API call that creates a playlist; the browser gets its own session through
 * logIn.
 */
let token: string;
/** A song with synced lyrics, and the album's next one, which has none. */
let withLyrics: TestSong;
let next: TestSong;

test.beforeAll(async () => {
  server = await startTestServer({ staticDir: resolve(".e2e-dist") });
  token = await server.login();
  // The self-join pairs a song whose lyrics start with an [ar: tag with the following track of the
  // same album, which must have no lyrics: track 3 with lyrics matches track 4 with NULL. Ordering
  // by id makes the same library give the same pair on each run.
  const [pair] = server.query<{ a: number; b: number }>(
    `SELECT a.id AS a, b.id AS b FROM songs a JOIN songs b
       ON b.album_id = a.album_id AND b.track_number = a.track_number + 1
     WHERE a.lyrics LIKE '[ar:%' AND b.lyrics IS NULL ORDER BY a.id LIMIT 1`,
  );
  const songs = server.songs();
  // When the query returns no row, pair is undefined and neither lookup finds a song, so the check
  // below stops the run here with a clear message instead of leaving the tests to fail on an unset
  // song.
  const a = songs.find((song) => song.id === pair?.a);
  const b = songs.find((song) => song.id === pair?.b);
  if (!a || !b) throw new Error("the demo library has no synced song followed by one without");
  withLyrics = a;
  next = b;
});
test.afterAll(async () => {
  await server.close();
});
test.beforeEach(async ({ page }) => {
  await installAudioProbe(page);
  // The media session's handlers, to skip as a headset or the lock screen would.
  await page.addInitScript(() => {
    // This runs in the page before its own scripts on each load, so the wrapper is in place by the
    // time the app registers handlers, and a reload starts again with an empty map.
    const session = navigator.mediaSession;
    const handlers = new Map<string, MediaSessionActionHandler>();
    window.__mediaActions = handlers;
    // Bound to the session because the native method throws when called without its MediaSession
    // as this.
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // Passing null is how the Media Session API unregisters an action, so the map drops the
      // entry and mirrors what is registered right now. The call is still forwarded below, which
      // keeps the browser's own session working.
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
      original(action, handler);
    };
  });
});

/**
 * Ionic keeps pages lower in the stack in the DOM, so one test id can match several elements. The
 * visible filter picks the one on screen, and a count of 0 on this locator means nothing is
 * showing, not that nothing exists.
 */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const lyricsSheet = (page: Page) => page.getByTestId("lyrics-sheet");
const timerSheet = (page: Page) => page.getByTestId("sleep-timer-sheet");

/** Plays `song` from its album's list and opens now playing. */
async function playFromAlbum(page: Page, song: TestSong): Promise<void> {
  await open(page, `/album/${song.albumId}`);
  await shown(page, `song-tile-${song.id}`).click();
  // Playback starts some time after the tap, so the probe is polled until it reports this song's
  // file. Callers rely on that: when the function returns, the song is the one being heard.
  await expect.poll(async () => (await audible(page))?.path).toBe(song.filePath);
  await shown(page, "mini-player").click();
  await expect(page).toHaveURL(/\/now-playing$/);
}

async function openLyrics(page: Page): Promise<void> {
  await shown(page, "lyrics-button").click();
  await presented(lyricsSheet(page));
}

/**
 * The returned locator is looked up afresh at each use, so callers can also use it to assert that
 * the sheet has gone.
 */
async function openTimer(page: Page): Promise<Locator> {
  await shown(page, "sleep-timer-button").click();
  await presented(timerSheet(page));
  return timerSheet(page);
}

test("the lyrics sheet names its song and follows a skip to the next one", async ({ page }) => {
  await logIn(page, server.url);
  await playFromAlbum(page, withLyrics);
  await openLyrics(page);
  await expect(page.getByTestId("lyrics-title")).toHaveText(withLyrics.title);
  await expect(page.getByTestId("lyrics-artist")).not.toBeEmpty();
  await expect(lyricsSheet(page).getByTestId("lyrics-synced")).toBeVisible();
  // Ionic names the sheet's handle in English of its own.
  await expect(page.locator("ion-modal .modal-handle")).toHaveAttribute(
    "aria-label",
    "Ajuster la hauteur du panneau",
  );

  // Calls the handler the app registered, as a headset's next key would, while the sheet stays
  // open. If none is registered the optional chaining does nothing, and the poll below fails
  // because the song never changes.
  await page.evaluate(() => window.__mediaActions?.get("nexttrack")?.({ action: "nexttrack" }));
  await expect.poll(async () => (await audible(page))?.path).toBe(next.filePath);
  await expect(page.getByTestId("lyrics-title")).toHaveText(next.title);
  await expect(lyricsSheet(page).getByTestId("lyrics-message")).toHaveText(
    "Aucunes paroles trouvées",
  );
  // The previous song's synced lines must be removed, not just joined by the message.
  await expect(lyricsSheet(page).getByTestId("lyrics-synced")).toHaveCount(0);
});

test("the sleep-timer sheet marks the running choice, and none once off", async ({ page }) => {
  await logIn(page, server.url);
  await playFromAlbum(page, withLyrics);
  const radios = (sheet: Locator) => sheet.getByRole("radio");
  // Collects the text of each radio marked as checked, in sheet order: an empty list when no timer
  // runs, and two names if an earlier choice stayed marked. It reads once without retrying, so the
  // sheet must already be presented when it is called.
  const checkedNames = async (sheet: Locator) => {
    const names: string[] = [];
    for (const radio of await radios(sheet).all())
      if ((await radio.getAttribute("aria-checked")) === "true")
        names.push((await radio.textContent()) ?? "");
    return names;
  };

  let sheet = await openTimer(page);
  // 15, 30, 45 and 60 minutes, a duration of one's own, and the end of the song.
  await expect(radios(sheet)).toHaveCount(6);
  expect(await checkedNames(sheet)).toEqual([]);
  await expect(sheet.getByTestId("sleep-timer-check")).toHaveCount(0);
  await sheet.getByRole("radio", { name: "30 minutes" }).click();
  // Picking a duration closes the sheet by itself. Waiting for it to leave the DOM keeps the next
  // openTimer from finding the closing one.
  await expect(sheet).toHaveCount(0);

  sheet = await openTimer(page);
  await expect(sheet.getByRole("radio", { name: "30 minutes" })).toBeChecked();
  expect(await checkedNames(sheet)).toEqual(["30 minutes"]);
  await expect(sheet.getByTestId("sleep-timer-30").getByTestId("sleep-timer-check")).toBeVisible();
  // Chosen while the 30-minute timer is running, so the next opening shows whether the new choice
  // replaces the old one or is marked beside it.
  await sheet.getByRole("radio", { name: "À la fin du titre" }).click();
  await expect(sheet).toHaveCount(0);

  sheet = await openTimer(page);
  expect(await checkedNames(sheet)).toEqual(["À la fin du titre"]);
  await sheet.getByTestId("sleep-timer-cancel").click();
  await expect(sheet).toHaveCount(0);

  sheet = await openTimer(page);
  expect(await checkedNames(sheet)).toEqual([]);
});

test("the empty downloads screen says how to download, in the menus' own words", async ({
  page,
}) => {
  await logIn(page, server.url);
  await open(page, "/settings/downloads");
  await expect(page.getByTestId("downloads-empty")).toHaveText("Aucun titre téléchargé");
  const hint = page.getByTestId("downloads-empty-hint");
  await expect(hint).toContainText(
    "Appuyez longuement sur un titre, puis sur «\u00a0Télécharger\u00a0»",
  );
  // The icon is matched by its accessible name, the same words looked for on the album's button
  // below, so changing one without the other fails the test.
  await expect(hint.getByRole("img", { name: "Télécharger l'album" })).toBeVisible();

  // The words it quotes are the song menu's and the album button's.
  await open(page, "/album/1");
  await expect(
    shown(page, "album-screen").getByRole("button", { name: "Télécharger l'album" }),
  ).toBeVisible();
  await longPress(shown(page, "album-screen").locator("[data-testid^=song-tile-]").first());
  await expect(page.getByTestId("song-menu")).toBeVisible();
  // Text matching accepts substrings by default; exact keeps a longer label that merely contains
  // the word from passing.
  await expect(
    page.getByTestId("song-menu").getByText("Télécharger", { exact: true }),
  ).toBeVisible();
});

test("controls are named in French: password toggle, seek bar, station hearts", async ({
  page,
}) => {
  // Goes through the login form by hand instead of calling logIn, because the password toggle
  // lives there.
  await page.goto("/");
  await field(page, "server-address").fill(server.url);
  await page.getByTestId("server-continue").click();
  // The locator finds the button by name both before and after the press, so the name has to stay
  // the same while aria-pressed alone carries the state.
  const toggle = page.getByRole("button", { name: "Afficher le mot de passe" });
  await expect(toggle).toHaveAttribute("aria-pressed", "false");
  await field(page, "login-password").fill(DEMO.password);
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-pressed", "true");
  await expect(field(page, "login-password")).toHaveAttribute("type", "text");
  await field(page, "login-username").fill(DEMO.user);
  await page.getByTestId("login-submit").click();
  await expect(shown(page, "home-screen")).toBeVisible();

  await playFromAlbum(page, withLyrics);
  await expect(
    shown(page, "now-playing-screen").getByRole("slider", { name: "Position de lecture" }),
  ).toBeVisible();
  // The heart's state follows each press.
  const favorite = shown(page, "now-playing-screen").getByRole("button", { name: "Favori" });
  await expect(favorite).toHaveAttribute("aria-pressed", "false");
  await favorite.click();
  await expect(favorite).toHaveAttribute("aria-pressed", "true");
  // The second press checks the way back and leaves the heart as the test found it.
  await favorite.click();
  await expect(favorite).toHaveAttribute("aria-pressed", "false");
  await shown(page, "now-playing-close").click();
  await back(page, "home-screen");

  await shown(page, "tab-radio").click();
  // This locator filters on data-favorite, so once the station is a favourite it would resolve to
  // another row. It serves only to read the id of one station.
  const first = shown(page, "radio-screen")
    .locator('[data-testid^=station-tile-][data-favorite="false"]')
    .first();
  // The list sorts favourites first: the row is followed by its id.
  const tile = page.getByTestId((await first.getAttribute("data-testid")) ?? "");
  const name = (await tile.locator(".station-tile__name").textContent()) ?? "";
  // With an empty name, the button labels below would no longer prove that they carry the
  // station's name.
  expect(name).not.toBe("");
  await expect(tile.getByRole("button", { name: `Ajouter « ${name} » aux favoris` })).toBeVisible();
  await tile.getByRole("button", { name: `Ajouter « ${name} » aux favoris` }).click();
  await expect(tile.getByRole("button", { name: `Retirer « ${name} » des favoris` })).toBeVisible();
  await tile.getByRole("button", { name: `Retirer « ${name} » des favoris` }).click();
  await expect(tile.getByRole("button", { name: `Ajouter « ${name} » aux favoris` })).toBeVisible();
});

/** The one mini player on screen ends where the page's content ends: nothing hides under it. */
async function expectMiniPlayerBelowContent(page: Page, testId: string): Promise<void> {
  const screen = shown(page, testId);
  await expect(screen).toBeVisible();
  // One visible bar in the whole page, and the next check places it inside this screen: together
  // they rule out a bar left showing from the page underneath.
  await expect(shown(page, "mini-player")).toHaveCount(1);
  await expect(screen.getByTestId("mini-player")).toBeVisible();
  // Measured during a page transition, the rectangles would be those of a moving page.
  await pageStill(page);
  // A missing element yields NaN, and since no comparison with NaN holds, the assertions below
  // fail instead of passing on a default of 0.
  const { contentBottom, miniTop, miniBottom, height } = await screen.evaluate((el) => {
    const content = el.querySelector("ion-content");
    const mini = el.querySelector('[data-testid="mini-player"]');
    return {
      contentBottom: content?.getBoundingClientRect().bottom ?? Number.NaN,
      miniTop: mini?.getBoundingClientRect().top ?? Number.NaN,
      miniBottom: mini?.getBoundingClientRect().bottom ?? Number.NaN,
      height: window.innerHeight,
    };
  });
  // Half a pixel is allowed for fractional layout: with the bar's top at 700, content ending at
  // 700.4 passes and at 701 fails.
  expect(contentBottom, testId).toBeLessThanOrEqual(miniTop + 0.5);
  expect(miniBottom, testId).toBeLessThanOrEqual(height + 0.5);
}

test("the mini player shows on every page while something plays, but on now playing", async ({
  page,
}) => {
  flowTimeout(45_000);
  // Created before the app logs in, so the library already has this playlist's row to open later
  // on.
  const created = await call(server.url, "api/v2/playlists.php?action=create", {
    token,
    json: { name: "Mini" },
  });
  const playlistId = (created.body as { data: { id: number } }).data.id;
  await logIn(page, server.url);
  // Nothing loaded: no bar on a pushed page either.
  await open(page, "/nulle-part");
  await expect(shown(page, "not-found-screen")).toBeVisible();
  await expect(shown(page, "mini-player")).toHaveCount(0);
  await shown(page, "not-found-home").click();
  await expect(shown(page, "home-screen")).toBeVisible();
  await pageStill(page);

  await open(page, `/album/${withLyrics.albumId}`);
  await shown(page, `song-tile-${withLyrics.id}`).click();
  await expect.poll(async () => (await audible(page))?.path).toBe(withLyrics.filePath);
  await expectMiniPlayerBelowContent(page, "album-screen");
  await back(page, "home-screen");

  // Pages are reached the way a user reaches them: Ionic's history takes some paths pushed by
  // hand for a step back.
  await visit(page, "open-stats", "stats-screen", "home-screen");
  await visit(page, "open-notifications", "notifications-screen", "home-screen");
  // Settings stays open while its sub-pages are visited from it, so it does not go through visit,
  // which would come straight back.
  await shown(page, "open-settings").click();
  await expectMiniPlayerBelowContent(page, "settings-screen");
  await expectLastRowAboveBar(page, "settings-screen", "settings-about");
  await visit(page, "settings-downloads", "downloads-screen", "settings-screen");
  await shown(page, "settings-equalizer").click();
  await expectMiniPlayerBelowContent(page, "equalizer-screen");
  await shoot(page, "polish-equalizer-mini-player");
  await back(page, "settings-screen");
  await back(page, "home-screen");

  await shown(page, "tab-library").click();
  await expectMiniPlayerBelowContent(page, "library-screen");
  await visit(page, "library-add-music", "yt-downloads-screen", "library-screen");
  await shown(page, "library-tab-playlists").click();
  await visit(page, `playlist-row-${playlistId}`, "playlist-screen", "library-screen");
  await shown(page, "library-tab-artists").click();
  // The artist page is left open on purpose: the mini player tapped next is the one on this pushed
  // page.
  await shown(page, "library-screen").locator("[data-testid^=artist-tile-]").first().click();
  await expectMiniPlayerBelowContent(page, "artist-screen");

  // Now playing is the one page without it.
  await shown(page, "mini-player").click();
  await expect(shown(page, "now-playing-screen")).toBeVisible();
  await pageStill(page);
  await expect(shown(page, "mini-player")).toHaveCount(0);
});

/** Opens a page with the control `opener`, checks its bar, and comes back to `from`. */
async function visit(page: Page, opener: string, testId: string, from: string): Promise<void> {
  // Callers can arrive straight from a tab switch, so any movement is left to finish before the
  // opener is pressed.
  await pageStill(page);
  await shown(page, opener).click();
  await expectMiniPlayerBelowContent(page, testId);
  await back(page, from);
}

/** Scrolled to its end, the page's last row ends above the mini player. */
async function expectLastRowAboveBar(page: Page, testId: string, lastId: string): Promise<void> {
  const screen = shown(page, testId);
  // The scrolling happens inside ion-content, not the window. A duration of 0 jumps without
  // animation, and evaluate awaits the returned promise, so the boxes are read at the final
  // position.
  await screen.locator("ion-content").evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  const last = await screen.getByTestId(lastId).boundingBox();
  const mini = await screen.getByTestId("mini-player").boundingBox();
  // A row at 600 that is 48 high ends at 648 and passes if the bar starts at 650. If either box is
  // missing its side becomes NaN and the check fails.
  expect((last?.y ?? Number.NaN) + (last?.height ?? 0)).toBeLessThanOrEqual(mini?.y ?? Number.NaN);
}

async function back(page: Page, to: string): Promise<void> {
  await shown(page, "back-button").click();
  await expect(shown(page, to)).toBeVisible();
  // The target page can be visible while the transition still runs, so the next step waits for it
  // to end.
  await pageStill(page);
}

/** The grey fill Ionic paints over a focused or pressed control, as its opacity. */
function fillOpacity(target: Locator): Promise<string> {
  return target.evaluate((el) => {
    // Ionic draws the button in its shadow root, out of reach of a style read on the host. The
    // word "missing" matches no expected value, so a changed structure fails the test instead of
    // looking like an absent fill.
    const native = el.shadowRoot?.querySelector("[part=native]");
    return native ? getComputedStyle(native, "::after").opacity : "missing";
  });
}

/**
 * Reads the outline style of the same inner element: "none" without a focus ring, "solid" with
 * one.
 */
function ringOf(target: Locator): Promise<string> {
  return target.evaluate((el) => {
    const native = el.shadowRoot?.querySelector("[part=native]");
    return native ? getComputedStyle(native).outlineStyle : "missing";
  });
}

test("no grey fill stays after a tap or a dialog; the keyboard still gets a ring", async ({
  page,
}) => {
  await logIn(page, server.url);
  await playFromAlbum(page, withLyrics);
  const repeat = shown(page, "now-playing-repeat");
  await repeat.tap();
  await expect(repeat).toHaveAttribute("data-on", "true");
  await expect(repeat).not.toHaveClass(/ion-activated/);
  // Polled because the opacity may still be fading when the activated class goes away.
  await expect.poll(() => fillOpacity(repeat)).toBe("0");
  expect(await ringOf(repeat)).toBe("none");
  await shown(page, "now-playing-close").click();

  await open(page, "/library");
  await shown(page, "library-tab-playlists").click();
  const row = shown(page, "playlist-new");
  await row.tap();
  const input = page.getByTestId("playlist-name-input");
  await expect(input).toBeFocused();
  await input.fill("Après Entrée");
  // Enter puts Ionic in keyboard mode, and the dialog hands focus back to the row.
  await input.press("Enter");
  await expect(page.locator("ion-alert")).toHaveCount(0);
  // The row does carry Ionic's focused class here, so the zero opacity that follows shows the fill
  // is suppressed, not that focus went elsewhere.
  await expect(row).toHaveClass(/ion-focused/);
  await expect.poll(() => fillOpacity(row)).toBe("0");

  await row.tap();
  await expect(page.getByTestId("playlist-name-input")).toBeFocused();
  // This time the dialog is closed by touch rather than with Enter, so the row must end up without
  // a ring.
  await page.locator("ion-alert button", { hasText: "Annuler" }).tap();
  await expect(page.locator("ion-alert")).toHaveCount(0);
  await expect.poll(() => ringOf(row)).toBe("none");
  // Tab moves focus off the row and Shift+Tab brings it back, now by keyboard, which is the case
  // where the ring has to appear.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  await expect.poll(() => ringOf(row)).toBe("solid");
  expect(await fillOpacity(row)).toBe("0");
});

test("screenshots and axe: lyrics, sleep timer, empty downloads, a page with the mini player", async ({
  page,
}) => {
  flowTimeout(60_000);
  await logIn(page, server.url);
  for (const style of ["clair", "audiophile"] as const) {
    // A fresh start for each style: Ionic's history takes a path opened again for a step back.
    await page.goto("/");
    await expect(shown(page, "home-screen")).toBeVisible();
    await pageStill(page);
    await pickStyle(page, style);
    await playFromAlbum(page, withLyrics);
    await pageStill(page);
    await openLyrics(page);
    await expect(lyricsSheet(page).getByTestId("lyrics-synced")).toBeVisible();
    await pageStill(page);
    await expectNoSeriousA11yViolations(page, `lyrics sheet (${style})`);
    await shoot(page, `polish-lyrics-${style}`);
    await page.keyboard.press("Escape");
    // The lyrics sheet must be gone before the timer's button underneath it can be pressed.
    await expect(lyricsSheet(page)).toHaveCount(0);

    let sheet = await openTimer(page);
    // Choosing a duration closes the sheet, so it is opened a second time to photograph it with a
    // choice marked.
    await sheet.getByRole("radio", { name: "45 minutes" }).click();
    await expect(sheet).toHaveCount(0);
    sheet = await openTimer(page);
    await pageStill(page);
    await expectNoSeriousA11yViolations(page, `sleep-timer sheet (${style})`);
    await shoot(page, `polish-sleep-timer-${style}`);
    // Turned off again so that no running timer is carried into the screens photographed next.
    await sheet.getByTestId("sleep-timer-cancel").click();
    await expect(sheet).toHaveCount(0);
    await shown(page, "now-playing-close").click();

    await open(page, "/settings/downloads");
    // The song is still loaded, so the shot has to wait until the bar is there to be part of it.
    await expect(shown(page, "downloads-screen").getByTestId("mini-player")).toBeVisible();
    await pageStill(page);
    await expectNoSeriousA11yViolations(page, `empty downloads (${style})`);
    await shoot(page, `polish-downloads-empty-${style}`);

    await open(page, "/stats");
    await expect(shown(page, "stats-screen").getByTestId("mini-player")).toBeVisible();
    await pageStill(page);
    await shoot(page, `polish-stats-mini-player-${style}`);
  }
});
