/*
 * Drives the settings screen: the account details shown, the two actions that ask before ending
 * the session, and the choice of style. Each test begins with a new log-in and the settings screen
 * open, done in beforeEach. For logout and change of server the dialog is first declined, to show
 * that nothing changed, then accepted. The style tests read the theme from an attribute on the
 * html element and follow it through a reload and a change of server.
 */
import { readBuildInfo } from "../build/build-info";
import { expect, test } from "./fixtures";
import { shoot } from "./screenshots";
import { field, logIn } from "./session";

test.beforeEach(async ({ page, baseURL }) => {
  // baseURL is optional in Playwright's types, hence the empty fallback here and below.
  await logIn(page, baseURL ?? "");
  await page.getByTestId("open-settings").click();
  await expect(page.getByTestId("settings-screen")).toBeVisible();
});

test("shows the account, the server and the version", async ({ page, baseURL }) => {
  await expect(page.getByTestId("settings-account")).toContainText("demo");
  await expect(page.getByTestId("settings-server")).toContainText(baseURL ?? "");
  // The build's own version name, from package.json.
  await expect(page.getByTestId("settings-about")).toContainText(
    `Version ${readBuildInfo().versionName}`,
  );
  await shoot(page, "settings-screen");
});

test("logout asks first: Annuler keeps the session, Confirmer lands on /login", async ({
  page,
}) => {
  await page.getByTestId("settings-logout").click();
  await expect(page.locator("ion-alert")).toContainText("Se déconnecter ?");
  await page.getByRole("button", { name: "Annuler" }).click();
  // The alert covers the page, so it must be gone before the logout button is pressed a second
  // time.
  await expect(page.locator("ion-alert")).toHaveCount(0);
  await expect(page.getByTestId("settings-screen")).toBeVisible();

  await page.getByTestId("settings-logout").click();
  await page.getByRole("button", { name: "Confirmer" }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId("login-screen")).toBeVisible();
});

test("change of server asks first: Annuler keeps it, Confirmer lands on /server", async ({
  page,
  baseURL,
}) => {
  const dialog = page.locator("ion-alert");
  await page.getByTestId("settings-change-server").click();
  await expect(dialog).toContainText(
    "Vous serez déconnecté et devrez saisir une nouvelle adresse.",
  );
  await shoot(page, "settings-change-server-dialog");
  await page.getByRole("button", { name: "Annuler" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("settings-server")).toContainText(baseURL ?? "");

  await page.getByTestId("settings-change-server").click();
  await page.getByRole("button", { name: "Confirmer" }).click();
  await expect(page).toHaveURL(/\/server$/);
  // The reload shows that the server address was really dropped: with it still stored, the app
  // would have a server to go back to.
  await page.reload();
  await expect(page.getByTestId("server-screen")).toBeVisible();
});

test.describe("styles", () => {
  // Emulates a device in light mode, so the "system" card gives the same theme on whatever machine
  // runs the test.
  test.use({ colorScheme: "light" });

  test("each style changes the theme and survives a reload; glass makes the bottom bar translucent", async ({
    page,
  }) => {
    const html = page.locator("html");
    const background = () =>
      html.evaluate((el) => getComputedStyle(el).getPropertyValue("--ion-background-color"));
    // "system" shows the light theme on a device in light mode.
    const shown = {
      clair: "clair",
      amoled: "amoled",
      system: "clair",
      audiophile: "audiophile",
      glass: "glass",
    };
    // The order of the entries matters, because each turn expects the background to differ from
    // the turn before. "system" shows clair, so it stands after amoled; right after "clair" it
    // would change nothing and the last check would fail. The first turn compares with the style
    // the app starts in.
    for (const [style, theme] of Object.entries(shown)) {
      const before = await background();
      await page.getByTestId(`theme-card-${style}`).click();
      await expect(html).toHaveAttribute("data-vorlune-style", theme);
      // The pressed card follows the choice, not the theme it leads to: for "system" the html
      // element says clair while the "system" card is the pressed one.
      await expect(page.getByTestId(`theme-card-${style}`)).toHaveAttribute("aria-pressed", "true");
      // Read once, without retrying. The wait for the html attribute above is what ensures the new
      // theme is in place by now.
      expect(await background()).not.toBe(before);
    }
    // A reload keeps the page; a fresh start on the home tab shows the translucent bar.
    await page.reload();
    await expect(page.getByTestId("settings-screen")).toBeVisible();
    await expect(html).toHaveAttribute("data-vorlune-style", "glass");
    await page.goto("/");
    await expect(page.getByTestId("home-screen")).toBeVisible();
    // Matched by pattern, so the blur may stand beside other filters in the computed value.
    await expect(page.locator(".vorlune-bottom-area:visible")).toHaveCSS(
      "backdrop-filter",
      /blur\(24px\)/,
    );
  });
});

test("the style stays after a change of server: the server and login screens in clair", async ({
  page,
  baseURL,
}) => {
  await page.getByTestId("theme-card-clair").click();
  await expect(page.locator("html")).toHaveAttribute("data-vorlune-style", "clair");
  await shoot(page, "settings-screen-clair");
  await page.getByTestId("settings-change-server").click();
  await page.getByRole("button", { name: "Confirmer" }).click();
  await expect(page.getByTestId("server-screen")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("data-vorlune-style", "clair");
  await shoot(page, "server-screen-clair");
  // The address has to be typed again, since the change of server dropped it, and the login screen
  // comes only after this step.
  await field(page, "server-address").fill(baseURL ?? "");
  await page.getByTestId("server-continue").click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await shoot(page, "login-screen-clair");
});
