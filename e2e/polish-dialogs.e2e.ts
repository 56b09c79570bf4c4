/*
 * Checks in the browser how dialogs, the artist's album grid, the music search and the download
 * queue are drawn and behave. Each test starts with a new library server and a logged-in page. The
 * dialog tests pass an open dialog to `lookOf`, which reduces its computed styles to values that
 * can be compared across styles and kinds of dialog. The queue test answers the list requests from
 * a `ScriptedQueue` and records the bar between `sampleFill` and `stopSampling`, which must be
 * called in that order because they share state on the page's window.
 */
import type { Locator, Page, Route } from "@playwright/test";
import type { TestServer } from "../server/testing";
import { CURRENT, logInAt, publishManifest } from "./app-worker";
import { expect, flowTimeout, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./harness/a11y";
import { pageStill, presented } from "./harness/overlays";
import { startLibraryServer } from "./library-server";
import { chooseStyle, navigate, SHOWN_STYLES, shoot } from "./screenshots";
import { field } from "./session";

/**
 * Replaced before each test; helpers such as `artistName` read it when called, so they query the
 * current server.
 */
let server: TestServer;

test.beforeEach(async ({ page }) => {
  server = await startLibraryServer(30);
  await logInAt(page, server);
});
test.afterEach(async () => {
  await server.close();
});

/** What a dialog looks like, read from the computed styles of its parts. */
interface DialogLook {
  /**
   * The fields other than `contrast` are kept as computed strings, so two dialogs have the same
   * look only if these match exactly. The radius is that of the top left corner.
   */
  readonly radius: string;
  readonly buttonCase: string;
  readonly titleFont: string;
  readonly textFont: string;
  /** WCAG contrast of the body text against the dialog's surface. */
  readonly contrast: number;
}

/**
 * Reads the look of the dialog `root` (an ion-modal or an ion-alert), whose title, body text
 * and first button the selectors name inside it.
 */
function lookOf(root: Locator, parts: { title: string; text: string; button: string }) {
  // The callback runs inside the page and cannot reach this module's functions, so its helpers are
  // defined within it and the selectors come in as an argument.
  return root.evaluate((el, sel): DialogLook => {
    // Turns a computed colour into red, green, blue and alpha: `rgb(18, 20, 24)` gives 18, 20, 24
    // and an alpha of 1, as none is written. Fewer than three numbers is an error, so that a wrong
    // reading cannot pass for black.
    const rgba = (css: string): number[] => {
      const values = css.match(/[\d.]+/g)?.map(Number) ?? [];
      if (values.length < 3) throw new Error(`not a colour: ${css}`);
      return [values[0] ?? 0, values[1] ?? 0, values[2] ?? 0, values[3] ?? 1];
    };
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The channels are
    // first brought from 0-255 to 0-1 and made linear; the three weights add up to 1.
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const one = (selector: string): Element => {
      // Takes the first match, so with several buttons the first one is measured. A missing part
      // throws with its selector instead of giving an empty look.
      const found = el.querySelector(selector);
      if (!found) throw new Error(`no ${selector}`);
      return found;
    };
    // The modal paints its surface in its shadow root; the alert in its wrapper.
    const surface = el.shadowRoot?.querySelector("[part~='content']") ?? one(".alert-wrapper");
    const back = rgba(getComputedStyle(surface).backgroundColor);
    // Through a translucent surface the page behind would show, and its background colour alone
    // would no longer tell what the text is seen against.
    if (back[3] !== 1) throw new Error("the dialog's surface is not opaque");
    const text = getComputedStyle(one(sel.text));
    const fore = rgba(text.color);
    // Text with alpha lies over the surface.
    const alpha = fore[3] ?? 1;
    // Blends the text over the surface channel by channel: black at alpha 0.6 on white gives 0 *
    // 0.6 + 255 * 0.4 = 102, the grey that is actually seen.
    const seen = fore.slice(0, 3).map((c, i) => c * alpha + (back[i] ?? 0) * (1 - alpha));
    // Lighter first, so the ratio is at least 1 for light text on dark as for dark on light. Black
    // on white gives (1 + 0.05) / (0 + 0.05) = 21.
    const [light, dark] = [luminance(seen), luminance(back)].sort((a, b) => b - a);
    const title = getComputedStyle(one(sel.title));
    return {
      radius: getComputedStyle(surface).borderTopLeftRadius,
      buttonCase: getComputedStyle(one(sel.button)).textTransform,
      titleFont: `${title.fontSize}/${title.lineHeight} ${title.fontWeight}`,
      textFont: `${text.fontSize}/${text.lineHeight} ${text.fontWeight}`,
      contrast: ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05),
    };
  }, parts);
}

const ALERT_PARTS = { title: ".alert-title", text: ".alert-message", button: ".alert-button" };

async function openSettings(page: Page): Promise<void> {
  await navigate(page, "/settings");
  await expect(page.getByTestId("settings-screen")).toBeVisible();
}

async function pick(page: Page, style: string): Promise<void> {
  await page.getByTestId(`theme-card-${style}`).click();
  // Waits until the style is applied to the document; computed styles read earlier could still
  // belong to the previous one.
  await expect(page.locator("html")).toHaveAttribute("data-vorlune-style", style);
}

/** The settings' "Changer de serveur ?" confirmation, presented. */
async function openServerConfirm(page: Page): Promise<Locator> {
  await page.getByTestId("settings-change-server").click();
  return presented(page.locator("ion-alert").filter({ hasText: "Changer de serveur ?" }));
}

/**
 * Cancels, so the action the alert asks about is not confirmed, and waits until no alert is left,
 * so that the next one opened is the only match.
 */
async function closeAlert(page: Page, alert: Locator): Promise<void> {
  await alert.getByRole("button", { name: "Annuler" }).click();
  await expect(page.locator("ion-alert")).toHaveCount(0);
}

test("every style: alerts show their text at 4.5:1 or more, with the update dialog's look", async ({
  page,
}) => {
  flowTimeout(60_000);
  await openSettings(page);
  // The manifest offers a build one above the current one, so build 41 would be offered 42. It is
  // published before the loop, since each pass opens the update dialog.
  await publishManifest(server, {
    versionCode: Number(CURRENT.buildNumber) + 1,
    versionName: "9.9.0",
    downloadUrl: `${server.url}/sw.js`,
    changelog: "Nouveautés :\n- Paroles plus lisibles",
  });
  // "system" borrows clair or audiophile, both read here.
  for (const style of ["clair", "audiophile", "amoled", "glass"]) {
    await pick(page, style);
    // The alert is measured and closed before the update dialog opens, so the two looks are read
    // in the same style but never with both dialogs up.
    const alert = await openServerConfirm(page);
    const alertLook = await lookOf(alert, ALERT_PARTS);
    expect(alertLook.contrast, `${style}: alert text`).toBeGreaterThanOrEqual(4.5);
    await closeAlert(page, alert);

    await page.getByTestId("settings-update").click();
    // The modal element is the root to measure, because its surface lies in its shadow root; the
    // wait below is on the content inside it.
    const modal = page.locator("ion-modal.update-dialog");
    await presented(page.getByTestId("update-dialog"));
    const updateLook = await lookOf(modal, {
      title: ".vorlune-dialog__title",
      text: ".vorlune-dialog__text",
      button: "ion-button",
    });
    expect(updateLook.contrast, `${style}: update text`).toBeGreaterThanOrEqual(4.5);
    // One look: the same corners, button case and type, whichever way the dialog is made.
    expect({ ...updateLook, contrast: 0 }, style).toEqual({ ...alertLook, contrast: 0 });
    // Checked on the alert alone: the comparison just above already ties the update dialog to the
    // same values.
    expect(alertLook.radius).toBe("28px");
    expect(alertLook.buttonCase).toBe("none");
    // The contrast and look checks cover the four styles of the loop; screenshots and the
    // accessibility scan are kept to the shown ones.
    if (SHOWN_STYLES.some((shown) => shown === style)) {
      await shoot(page, `polish-update-dialog-${style}`);
      await expectNoSeriousA11yViolations(page, "le dialogue de mise à jour", "ion-modal");
    }
    await page.getByTestId("update-later").click();
    await expect(page.getByTestId("update-dialog")).toHaveCount(0);
  }
});

/** Through the library's button, as a user opens it. */
async function openAddMusic(page: Page): Promise<void> {
  await page.locator('[data-testid="tab-library"]:visible').click();
  await expect(page.getByTestId("library-screen")).toBeVisible();
  await page.locator('[data-testid="library-add-music"]:visible').click();
  await expect(page.getByTestId("yt-downloads-screen")).toBeVisible();
}

/** Back from the screen to the library, then home. */
async function leaveAddMusic(page: Page): Promise<void> {
  // Pages lower in the stack can have a back button in the document too; the last one is taken for
  // the screen on top.
  await page.getByTestId("back-button").last().click();
  await expect(page.getByTestId("library-screen")).toBeVisible();
  await page.locator('[data-testid="tab-home"]:visible').click();
  await expect(page.getByTestId("home-screen")).toBeVisible();
}

async function searchFor(page: Page, text: string): Promise<void> {
  await field(page, "yt-search-field").fill(text);
  // Waits for results that contain the text, so the steps that follow do not act on those of an
  // earlier search.
  await expect(page.getByTestId("yt-results")).toContainText(text);
}

/**
 * Read from the server's own table, so the searches use a name that its library really holds.
 */
const artistName = (id: number) =>
  server.query<{ name: string }>("SELECT name FROM artists WHERE id = ?", id)[0]?.name ?? "";

test("the download confirmation in clair and audiophile: readable, with the icon on Télécharger", async ({
  page,
}) => {
  flowTimeout(40_000);
  for (const style of SHOWN_STYLES) {
    await chooseStyle(page, style);
    await openAddMusic(page);
    await searchFor(page, artistName(1));
    await page.getByTestId("yt-result-MPREb_1_1").click();
    const dialog = page.locator("ion-alert.album-download-confirm");
    // The longer wait covers the time until the alert appears after the tap; `presented` then
    // waits for it to be ready to measure.
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await presented(dialog);
    const look = await lookOf(dialog, ALERT_PARTS);
    expect(look.contrast, style).toBeGreaterThanOrEqual(4.5);
    expect(look.radius).toBe("28px");
    const start = dialog.getByRole("button", { name: "Télécharger" });
    // The icon is a pseudo-element, which a locator cannot select, so its width and mask are read
    // from the computed style of the `::before` box.
    const icon = await start.locator(".alert-button-inner").evaluate((inner) => {
      const before = getComputedStyle(inner, "::before");
      return { width: before.width, mask: before.maskImage };
    });
    expect(icon.width).toBe("18px");
    expect(icon.mask).toContain("data:image/svg+xml");
    await shoot(page, `polish-confirm-${style}`);
    await expectNoSeriousA11yViolations(page, "la confirmation de téléchargement", "ion-alert");
    // Cancelled, so no download is confirmed, and the pass ends on home, ready for the next style.
    await closeAlert(page, dialog);
    await leaveAddMusic(page);
  }
});

test("the artist's album grid lines its rows up when some albums have no year", async ({
  page,
}) => {
  // An artist with dated and undated albums, the undated ones listed last.
  const [artist] = server.query<{ id: number }>(
    `SELECT artist_id AS id FROM albums GROUP BY artist_id
     HAVING sum(year IS NULL) > 0 AND sum(year IS NOT NULL) % 2 = 1 ORDER BY artist_id LIMIT 1`,
  );
  // The query asks for an odd number of dated albums and at least one undated. With 3 dated albums
  // in two columns, for example, the second row holds the third dated one and the first undated
  // one, which is the case to test.
  expect(artist, "the seed has an artist with an odd number of dated albums").toBeDefined();
  await navigate(page, `/artist/${artist?.id ?? 0}`);
  const grid = page.getByTestId("artist-albums").last();
  await expect(grid.locator(".artist-album")).not.toHaveCount(0);
  // Positions read while the page is still moving would split a row or shift its parts.
  await pageStill(page);
  const rows = await grid.evaluate((el) => {
    const byRow = new Map<number, { cover: number; name: number; year: string }[]>();
    for (const tile of el.querySelectorAll(".artist-album")) {
      // Tiles belong to one row when their tops round to the same pixel: 311.8 and 312.2 both go
      // under 312.
      const top = Math.round(tile.getBoundingClientRect().top);
      // A missing cover or name gives NaN, which counts as a position of its own, so a tile
      // without one stands out beside tiles that have it.
      const cover = tile.querySelector(".artwork")?.getBoundingClientRect().top ?? Number.NaN;
      const name = tile.querySelector(".artist-album__name")?.getBoundingClientRect().top;
      const year = tile.querySelector(".artist-album__year")?.textContent ?? "";
      byRow.set(top, [...(byRow.get(top) ?? []), { cover, name: name ?? Number.NaN, year }]);
    }
    return [...byRow.values()];
  });
  // Keeps the rows with both kinds of tile. The check below makes sure there is one, since rows of
  // a single kind would line up without proving anything.
  const mixed = rows.filter((row) => row.some((t) => t.year === "") && row.some((t) => t.year));
  expect(mixed.length, "a row holds an album with a year and one without").toBeGreaterThan(0);
  for (const row of rows) {
    // One distinct value means that the row's covers start on the same pixel; the names are held
    // to the same rule, with or without a year below them.
    expect(new Set(row.map((t) => Math.round(t.cover))).size, "covers of a row").toBe(1);
    expect(new Set(row.map((t) => Math.round(t.name))).size, "names of a row").toBe(1);
  }
  await grid.locator(".artist-album").last().scrollIntoViewIfNeeded();
  await pageStill(page);
  await shoot(page, "polish-artist-grid");
});

test("switching tabs keeps the search field and its results together", async ({ page }) => {
  flowTimeout(30_000);
  await openAddMusic(page);
  const name = artistName(2);
  await searchFor(page, name);
  await page.getByTestId("yt-tab-queue").click();
  await expect(page.getByTestId("yt-panel-queue")).toBeVisible();
  await page.getByTestId("yt-tab-search").click();
  // The field and the results are checked as a pair after the switch: either could come back
  // without the other.
  await expect(field(page, "yt-search-field")).toHaveValue(name);
  await expect(page.getByTestId("yt-results")).toContainText(name);

  // Emptied, the field shows the hint, and so it stays after a tab switch.
  await field(page, "yt-search-field").fill("");
  await expect(page.getByTestId("yt-search-hint")).toBeVisible();
  await page.getByTestId("yt-tab-queue").click();
  await page.getByTestId("yt-tab-search").click();
  await expect(field(page, "yt-search-field")).toHaveValue("");
  await expect(page.getByTestId("yt-search-hint")).toBeVisible();
  await expect(page.getByTestId("yt-results")).toHaveCount(0);

  // Leaving the screen and coming back: the held search comes back with its text.
  await searchFor(page, name);
  await page.getByTestId("back-button").last().click();
  await expect(page.getByTestId("library-screen")).toBeVisible();
  await page.locator('[data-testid="library-add-music"]:visible').click();
  await expect(field(page, "yt-search-field")).toHaveValue(name);
  await expect(page.getByTestId("yt-results")).toContainText(name);
});

/** The queue the server answers, changed by the flow between polls. */
class ScriptedQueue {
  /**
   * Read when a request is answered, so a new value set by the flow reaches the page with its next
   * poll.
   */
  progress = 30;
  /**
   * Counts the list requests, which lets the flow wait for another poll even when the answer has
   * not changed.
   */
  lists = 0;

  async answer(route: Route): Promise<void> {
    this.lists += 1;
    // Only the first entry follows `progress`, on a scale of 0 to 100. The second stays in its
    // scanning phase at 100, to show that this phase is not drawn as a full bar.
    await route.fulfill({
      json: {
        success: true,
        data: {
          data: [
            {
              id: "d1",
              status: "downloading",
              progress: this.progress,
              message: "Piste 4 sur 12",
              artist: "Orchestre Fantôme",
              album: "Marées",
              created_at: "2026-01-02 10:00:00",
            },
            {
              id: "d2",
              status: "scanning",
              progress: 100,
              message: "Analyse de la bibliothèque…",
              artist: "Clara Nuit",
              album: "Sillage",
              created_at: "2026-01-02 09:55:00",
            },
          ],
        },
      },
    });
  }
}

/**
 * The two sampling functions run as separate calls in the page and share no closure, so the
 * samples and the stop flag are kept on the window.
 */
type Sampling = Window & { __fillSamples?: number[]; __stopSampling?: boolean };

/** Starts sampling the bar's fill as drawn, each frame, until `stopSampling`. */
function sampleFill(bar: Locator): Promise<void> {
  return bar.evaluate((el) => {
    const part = el.shadowRoot?.querySelector("[part~='progress']");
    const w = window as Sampling;
    const samples: number[] = [];
    w.__fillSamples = samples;
    // Clears the flag left by an earlier sampling; otherwise the first frame would return at once
    // and record nothing.
    w.__stopSampling = false;
    const frame = () => {
      if (w.__stopSampling) return;
      // The fill is drawn by a transform, and `a` is the matrix's horizontal scale: `scaleX(0.3)`
      // reads as 0.3. This is the value on screen during the animation, not the target held by the
      // attribute.
      const matrix = part ? new DOMMatrix(getComputedStyle(part).transform) : null;
      samples.push(matrix ? matrix.a : Number.NaN);
      requestAnimationFrame(frame);
    };
    // The first sample is taken before the call returns, so the starting fill is recorded before
    // the flow changes the value.
    frame();
  });
}

/** Stops the sampling and returns what it saw, with the fill as it stands now last. */
function stopSampling(bar: Locator): Promise<number[]> {
  return bar.evaluate((el) => {
    const w = window as Sampling;
    // The loop sees the flag at its next frame and ends there, without asking for another.
    w.__stopSampling = true;
    const part = el.shadowRoot?.querySelector("[part~='progress']");
    const now = part ? new DOMMatrix(getComputedStyle(part).transform).a : Number.NaN;
    return [...(w.__fillSamples ?? []), now];
  });
}

test("the queue: a bar glides to each new value and holds on a repeated one; scanning shows Analyse…", async ({
  page,
}) => {
  flowTimeout(40_000);
  const queue = new ScriptedQueue();
  // Matches the `list` action alone, so other requests to the same path are not answered by the
  // script. It is set before the screen is opened, so the first poll is covered.
  await page.route(
    (url) => url.pathname.endsWith("/download.php") && url.searchParams.get("action") === "list",
    (route) => queue.answer(route),
  );
  for (const style of SHOWN_STYLES) {
    await chooseStyle(page, style);
    // The queue holder outlives the screen: each visit starts where the last one ended.
    const from = queue.progress;
    // The first pass goes from 30 to 60 and the next from 60 to 90. A third would end at 120, past
    // the scale, so more styles would need a smaller step.
    const to = from + 30;
    await openAddMusic(page);
    await page.getByTestId("yt-tab-queue").click();
    const bar = page.getByTestId("download-progress-d1");
    await expect(bar).toHaveAttribute("data-progress", String(from / 100));
    await expect(bar).toHaveAttribute("aria-valuenow", String(from / 100));
    const scanning = page.getByTestId("download-progress-d2");
    await expect(page.getByTestId("download-phase-d2")).toHaveText("Analyse…");
    await expect(scanning).toHaveClass(/progress-bar-indeterminate/);
    // Scanning has no known progress, so no value may be announced for it, although the entry
    // itself says 100.
    await expect(scanning).not.toHaveAttribute("aria-valuenow", /./);
    await pageStill(page);
    await shoot(page, `polish-queue-${style}`);
    await expectNoSeriousA11yViolations(page, "la file de téléchargements");

    // A new value: the bar passes through the values between, never back.
    await sampleFill(bar);
    queue.progress = to;
    // The attribute takes the new value while the drawn fill is still on its way, so this only
    // tells that the answer has arrived.
    await expect(bar).toHaveAttribute("data-progress", String(to / 100), { timeout: 10_000 });
    // Waits for the end of the glide: no animation left on the fill. A missing part gives -1,
    // which cannot be mistaken for a finished animation.
    await expect
      .poll(() =>
        bar.evaluate(
          (el) => el.shadowRoot?.querySelector("[part~='progress']")?.getAnimations().length ?? -1,
        ),
      )
      .toBe(0);
    const glide = await stopSampling(bar);
    // From 30 to 60, a sample strictly between 0.35 and 0.55 is required; a bar that jumped would
    // have only 0.3 and 0.6.
    expect(
      glide.some((fill) => fill > (from + 5) / 100 && fill < (to - 5) / 100),
      "values between",
    ).toBe(true);
    // Each sample must be at least the one before it, less a tiny tolerance for rounding. The
    // samples are put in the message, so a failure shows where the bar went back.
    expect(
      glide.every((fill, i) => i === 0 || fill >= (glide[i - 1] ?? 0) - 1e-6),
      `${style}: ${glide.map((f) => f.toFixed(3)).join(" ")}`,
    ).toBe(true);
    expect(glide.at(-1)).toBeCloseTo(to / 100, 3);

    // The same value again: the bar stays put.
    const seen = queue.lists;
    // Sampling starts before the wait for another poll, so a bar that restarted on the repeated
    // value would be caught in motion.
    await sampleFill(bar);
    await expect.poll(() => queue.lists, { timeout: 10_000 }).toBeGreaterThan(seen);
    await expect(bar).toHaveAttribute("data-progress", String(to / 100));
    // Rounded to four decimals and gathered in a set, the samples of a still bar come down to one
    // value, such as 0.6000 after the first pass.
    const held = new Set((await stopSampling(bar)).map((fill) => fill.toFixed(4)));
    expect(held).toEqual(new Set([(to / 100).toFixed(4)]));
    await leaveAddMusic(page);
  }
});
