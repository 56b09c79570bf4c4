import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const HARNESS = "/e2e/harness/themes.html";

async function open(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
}

/**
 * Resolves once the page has seen the dark scheme and handled it: a frame's media-query changes
 * reach their listeners before that frame's animation callbacks run.
 */
async function afterMediaChange(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches))
    .toBe(true);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

function rootVariable(page: Page, name: string): Promise<string> {
  return page.evaluate(
    (n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(),
    name,
  );
}

/** The computed colour a CSS value resolves to on this page, as "rgb(…)" / "rgba(…)". */
function resolved(page: Page, value: string): Promise<string> {
  return page.evaluate((v) => {
    const probe = document.createElement("div");
    probe.style.color = v;
    document.body.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  }, value);
}

test("each card applies its style, and the choice survives a reload", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "dark" });
  await open(page);
  const html = page.locator("html");
  await expect(html).toHaveAttribute("data-vorlune-style", "audiophile");
  await expect(page.getByTestId("theme-card-audiophile")).toHaveAttribute("aria-pressed", "true");

  const cases = [
    ["clair", "clair", "#fff8f4", "light"],
    ["amoled", "amoled", "#000000", "dark"],
    ["glass", "glass", "#0a0f1a", "dark"],
    ["system", "audiophile", "#121212", "dark"],
    ["audiophile", "audiophile", "#121212", "dark"],
    ["glass", "glass", "#0a0f1a", "dark"],
  ] as const;
  for (const [style, shown, background, scheme] of cases) {
    const card = page.getByTestId(`theme-card-${style}`);
    await card.click();
    await expect(html).toHaveAttribute("data-vorlune-style", shown);
    await expect.poll(() => rootVariable(page, "--ion-background-color")).toBe(background);
    await expect(html).toHaveCSS("color-scheme", scheme);
    await expect(card).toHaveAttribute("aria-pressed", "true");
    await expect(card.locator(".vorlune-theme-label")).toHaveCSS("font-weight", "700");
    await expect(page.locator('.vorlune-theme-card[aria-pressed="false"]')).toHaveCount(4);
    await expect(
      page.locator(".vorlune-theme-card:not(.selected) .vorlune-theme-label").first(),
    ).toHaveCSS("font-weight", "500");
  }
  await expect.poll(() => page.evaluate(() => window.themesHarness.stored())).toBe("glass");
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#0c1321");

  await page.reload();
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  await expect(html).toHaveAttribute("data-vorlune-style", "glass");
  await expect(page.getByTestId("theme-card-glass")).toHaveAttribute("aria-pressed", "true");
  expect(await rootVariable(page, "--ion-color-primary")).toBe("#8ad4f0");
});

test("the system style follows the device's brightness while running", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "light" });
  await open(page);
  const html = page.locator("html");
  await page.getByTestId("theme-card-system").click();
  await expect(html).toHaveAttribute("data-vorlune-style", "clair");
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(html).toHaveAttribute("data-vorlune-style", "audiophile");
  await page.emulateMedia({ colorScheme: "light" });
  await expect(html).toHaveAttribute("data-vorlune-style", "clair");

  // Any other style holds whatever the device says.
  await page.getByTestId("theme-card-clair").click();
  await page.emulateMedia({ colorScheme: "dark" });
  await afterMediaChange(page);
  await expect(html).toHaveAttribute("data-vorlune-style", "clair");
});

test("glass blurs the bottom area over the page running behind it", async ({ page }) => {
  await open(page);
  const area = page.getByTestId("bottom-area");
  const content = page.getByTestId("sample-content");
  const contentBottom = () =>
    content.evaluate(
      (el) => el.shadowRoot?.querySelector(".inner-scroll")?.getBoundingClientRect().bottom,
    );
  const areaTop = async () => (await area.boundingBox())?.y ?? 0;

  await expect(area).toHaveCSS("backdrop-filter", "none");
  await expect(area).toHaveCSS("background-color", await resolved(page, "#251f17"));
  expect(await contentBottom()).toBeLessThanOrEqual((await areaTop()) + 0.5);

  await page.getByTestId("theme-card-glass").click();
  await expect(area).toHaveCSS("backdrop-filter", "blur(24px)");
  await expect(area).toHaveCSS("background-color", "rgba(13, 21, 36, 0.7)");
  await expect(page.getByTestId("mini-player")).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
  await expect(page.locator("ion-tab-bar")).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
  await expect.poll(contentBottom).toBeGreaterThan((await areaTop()) + 50);
  // …but not behind the app bar.
  const header = await page.locator("ion-header").boundingBox();
  const contentTop = await content.evaluate(
    (el) => el.shadowRoot?.querySelector(".inner-scroll")?.getBoundingClientRect().top,
  );
  expect(contentTop).toBeGreaterThanOrEqual((header?.y ?? 0) + (header?.height ?? 0) - 0.5);

  // Scrolled to the end, the last row still clears the bottom area.
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  const last = await page.getByTestId("sample-item-23").boundingBox();
  expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual((await areaTop()) + 0.5);

  await page.getByTestId("theme-card-amoled").click();
  await expect(area).toHaveCSS("backdrop-filter", "none");
  await expect.poll(contentBottom).toBeLessThanOrEqual((await areaTop()) + 0.5);
});

test("a theme change cross-fades linearly over 200 ms", async ({ page }) => {
  await open(page);
  const timings = await page.evaluate(async () => {
    document.querySelector<HTMLElement>('[data-testid="theme-card-clair"]')?.click();
    const deadline = performance.now() + 1000;
    while (performance.now() < deadline) {
      const fades = document
        .getAnimations()
        .map((a) => a.effect)
        .filter((e): e is KeyframeEffect => e instanceof KeyframeEffect)
        .filter((e) => e.pseudoElement?.startsWith("::view-transition-"));
      if (fades.length > 0) {
        return fades.map((e) => ({
          pseudo: e.pseudoElement,
          duration: e.getComputedTiming().duration,
          easing: e.getComputedTiming().easing,
        }));
      }
      await new Promise((r) => requestAnimationFrame(r));
    }
    return [];
  });
  const fades = timings.filter((t) => /::view-transition-(old|new)\(root\)/.test(t.pseudo ?? ""));
  expect(fades.length).toBeGreaterThan(0);
  for (const fade of fades) expect(fade).toMatchObject({ duration: 200, easing: "linear" });
  await expect(page.locator("html")).toHaveAttribute("data-vorlune-style", "clair");
  await expect(page.locator("html")).not.toHaveClass(/vorlune-theme-change/);
});

test("Ionic components take the theme's shapes and readable secondary text", async ({ page }) => {
  await open(page);
  for (const style of ["clair", "audiophile", "amoled", "glass"] as const) {
    await page.getByTestId(`theme-card-${style}`).click();
    await expect(page.locator("html")).toHaveAttribute("data-vorlune-style", style);
    const muted = await resolved(page, "var(--vorlune-text-muted)");
    await expect(page.locator("ion-label p").first()).toHaveCSS("color", muted);
    await expect(page.locator("ion-note").first()).toHaveCSS("color", muted);
    await expect(page.getByTestId("sample-card-subtitle")).toHaveCSS("color", muted);
    await expect(page.locator("ion-item").first()).toHaveCSS(
      "color",
      await resolved(page, "var(--ion-text-color)"),
    );
    const wrapper = page.getByTestId("sample-field").locator(".input-wrapper");
    await expect(wrapper).toHaveCSS("border-radius", "12px");
    await expect(wrapper).toHaveCSS(
      "background-color",
      await resolved(page, "var(--vorlune-field-background)"),
    );
    const card = page.getByTestId("sample-card");
    await expect(card).toHaveCSS("border-radius", style === "glass" ? "16px" : "12px");
    await expect(card).toHaveCSS(
      "background-color",
      await resolved(page, "var(--ion-card-background)"),
    );
  }
  const native = page.getByTestId("sample-button").locator(".button-native");
  await expect(native).toHaveCSS("border-radius", "12px");
  await expect(native).toHaveCSS("background-color", await resolved(page, "#8ad4f0"));
  await expect(native).toHaveCSS("color", await resolved(page, "#06222e"));

  await page.getByTestId("sample-field").locator("input:not(.cloned-input)").focus();
  await expect(page.getByTestId("sample-field").locator(".input-wrapper")).toHaveCSS(
    "box-shadow",
    /1\.5px/,
  );
});
