import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Locator, Page } from "@playwright/test";
import type { TestSong } from "../server/testing";
import { expect, flowTimeout, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./harness/a11y";
import { audible } from "./harness/audio-probe";
import { pageStill } from "./harness/overlays";
import { serverForThisFile } from "./library-screens-kit";
import { createPlaylist, open, pickStyle, shoot } from "./now-playing-kit";
import { logIn } from "./session";

// A server of this file's own; the app comes from the shared one, so its covers are of another
// origin, as a music server's are.
const lib = serverForThisFile();

/**
 * Songs of a minute or more (none ends during a flow): one from each of two albums with a
 * cover, another of the first album, and one of an album without a cover.
 */
function songs(): {
  withCover: [TestSong, TestSong];
  sameCover: TestSong;
  noCover: TestSong;
} {
  const albums = lib().server.query<{ id: number; art: string | null }>(
    "SELECT id, artwork_url AS art FROM albums ORDER BY id",
  );
  const covered = new Set(albums.filter((a) => a.art).map((a) => a.id));
  const long = lib()
    .server.songs()
    .filter((song) => song.duration >= 60);
  const first = long.find((song) => covered.has(song.albumId));
  const second = long.find((song) => covered.has(song.albumId) && song.albumId !== first?.albumId);
  const again = long.find((song) => song.albumId === first?.albumId && song.id !== first.id);
  const bare = long.find((song) => !covered.has(song.albumId));
  if (!first || !second || !again || !bare) {
    throw new Error("the demo library lacks the covers needed");
  }
  return { withCover: [first, second], sameCover: again, noCover: bare };
}

const screen = (page: Page) => page.locator('[data-testid="now-playing-screen"]:visible');

interface Backdrop {
  /** The colour the page was given from the cover ("" for none). */
  readonly tint: string;
  /** That colour as "rgb(r, g, b)" ("" for none). */
  readonly tintRgb: string;
  /** The colour it shows now, as the browser computes it ("rgb(r, g, b)"). */
  readonly shown: string;
  /** The style's background, in the same form. */
  readonly background: string;
  /** The page's background picture: the gradient drawn from them. */
  readonly painted: string;
}

function backdrop(target: Locator): Promise<Backdrop> {
  return target.evaluate((el) => {
    const asRgb = (colour: string) => {
      const probe = document.createElement("div");
      probe.style.color = colour;
      document.body.append(probe);
      const rgb = getComputedStyle(probe).color;
      probe.remove();
      return rgb;
    };
    const style = getComputedStyle(el);
    const tint = (el as HTMLElement).style.getPropertyValue("--now-playing-tint").trim();
    return {
      tint,
      shown: style.getPropertyValue("--now-playing-tint").trim(),
      tintRgb: tint === "" ? "" : asRgb(tint),
      background: asRgb(style.getPropertyValue("--ion-background-color").trim()),
      painted: style.backgroundImage,
    };
  });
}

/** Waits until the page shows a colour of its cover other than `not`, faded all the way in. */
async function coverColour(page: Page, not = ""): Promise<string> {
  let seen = "";
  await expect
    .poll(async () => {
      const now = await backdrop(screen(page));
      seen = now.tint;
      const faded =
        now.shown === now.tintRgb && now.painted.startsWith(`linear-gradient(${now.tintRgb}`);
      return now.tint !== "" && now.tint !== not && faded;
    })
    .toBe(true);
  return seen;
}

/** Waits until the page shows the style's own background. */
async function styleBackground(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const now = await backdrop(screen(page));
      return now.tint === "" && now.shown === now.background;
    })
    .toBe(true);
}

/** Starts a playlist of `list` at its first song and opens now playing. */
async function playList(page: Page, name: string, list: readonly TestSong[]): Promise<void> {
  const id = await createPlaylist(
    lib().server,
    lib().token,
    name,
    list.map((song) => song.id),
  );
  await open(page, `/playlist/${id}?name=${encodeURIComponent(name)}`);
  await page
    .locator('[data-testid="playlist-screen"]:visible [data-testid^="playlist-entry-"]')
    .first()
    .click();
  await expect.poll(async () => (await audible(page))?.path).toBe(list[0]?.filePath);
  await page.locator('[data-testid="mini-player"]:visible').click();
  await expect(screen(page)).toHaveAttribute("data-mode", "song");
}

async function next(page: Page, song: TestSong): Promise<void> {
  await screen(page).getByTestId("now-playing-next").click();
  await expect.poll(async () => (await audible(page))?.path).toBe(song.filePath);
}

test("each cover gives the backdrop its colour, and a song without one the style's", async ({
  page,
}) => {
  const { withCover, sameCover, noCover } = songs();
  await logIn(page, lib().server.url);
  await playList(page, "Couleurs", [...withCover, sameCover, noCover]);
  const first = await coverColour(page);
  await next(page, withCover[1]);
  const second = await coverColour(page, first);
  expect(second).not.toBe(first);
  // Back to the first album's cover: its colour again.
  await next(page, sameCover);
  expect(await coverColour(page, second)).toBe(first);
  await next(page, noCover);
  await styleBackground(page);

  // The change fades, unless the user asks for less motion.
  const fade = () => screen(page).evaluate((el) => getComputedStyle(el).transitionDuration);
  expect(Number.parseFloat(await fade())).toBeGreaterThan(0);
  await page.emulateMedia({ reducedMotion: "reduce" });
  expect(await fade()).toBe("0s");
});

test("a station without a logo keeps the style's background after a song with a cover", async ({
  page,
}) => {
  const { withCover } = songs();
  await logIn(page, lib().server.url);
  await playList(page, "Avant la radio", [withCover[0]]);
  await coverColour(page);
  await screen(page).getByTestId("now-playing-close").click();
  await open(page, "/radio");
  // "Onde Électro" has no logo.
  await page.getByTestId("station-tile-3").click();
  await expect
    .poll(async () => (await audible(page))?.src ?? "", { timeout: 15_000 })
    .toContain("radio-stream.php?id=3");
  await page.locator('[data-testid="mini-player"]:visible').click();
  await expect(screen(page)).toHaveAttribute("data-mode", "radio");
  await styleBackground(page);
});

test("a cover its server sends without CORS is shown, with the style's background", async ({
  page,
}) => {
  const { withCover } = songs();
  const [refused, allowed] = withCover;
  // The same picture from a server that sends no CORS headers (Playwright's own answers to a
  // route would get them added).
  const svg = await (await fetch(`${lib().server.url}/covers/${refused.albumId}.svg`)).text();
  const bare = createServer((_req, res) => {
    res.setHeader("Content-Type", "image/svg+xml");
    res.end(svg);
  });
  await new Promise<void>((ready) => bare.listen(0, "127.0.0.1", ready));
  const { port } = bare.address() as AddressInfo;
  await page.route(`**/covers/${refused.albumId}.svg`, (route) =>
    route.continue({ url: `http://127.0.0.1:${port}/cover.svg` }),
  );
  try {
    const failed = page.waitForEvent("console", (message) =>
      message.text().includes(`covers/${refused.albumId}.svg could not be read`),
    );
    await logIn(page, lib().server.url);
    await playList(page, "Sans CORS", withCover);
    await failed;
    await styleBackground(page);
    const picture = screen(page).locator(".now-playing__artwork img");
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(300);

    await next(page, allowed);
    await coverColour(page);
  } finally {
    bare.close();
  }
});

test("screenshots and axe of the backdrop with two covers, in clair and audiophile", async ({
  page,
}) => {
  flowTimeout(60_000);
  const { withCover } = songs();
  await logIn(page, lib().server.url);
  for (const style of ["clair", "audiophile"] as const) {
    await page.goto("/");
    await expect(page.locator('[data-testid="home-screen"]:visible')).toBeVisible();
    await pageStill(page);
    await pickStyle(page, style);
    await playList(page, `Captures ${style}`, withCover);
    const first = await coverColour(page);
    await pageStill(page);
    await expectNoSeriousA11yViolations(page, `now playing (${style}, first cover)`);
    await shoot(page, `artwork-colour-${style}-1`);
    await next(page, withCover[1]);
    await coverColour(page, first);
    await pageStill(page);
    await expectNoSeriousA11yViolations(page, `now playing (${style}, second cover)`);
    await shoot(page, `artwork-colour-${style}-2`);
  }
});
