import { expect, test } from "./fixtures";
import { logIn } from "./session";

test.beforeEach(async ({ page, baseURL }) => {
  await logIn(page, baseURL ?? "");
  await page.getByTestId("open-settings").click();
  await expect(page.getByTestId("settings-screen")).toBeVisible();
});

test("shows the account, the server and the version", async ({ page, baseURL }) => {
  await expect(page.getByTestId("settings-account")).toContainText("demo");
  await expect(page.getByTestId("settings-server")).toContainText(baseURL ?? "");
  await expect(page.getByTestId("settings-about")).toContainText("Version 2.7.0");
});

test("logout asks first: Annuler keeps the session, Confirmer lands on /login", async ({
  page,
}) => {
  await page.getByTestId("settings-logout").click();
  await expect(page.locator("ion-alert")).toContainText("Se déconnecter ?");
  await page.getByRole("button", { name: "Annuler" }).click();
  await expect(page.locator("ion-alert")).toHaveCount(0);
  await expect(page.getByTestId("settings-screen")).toBeVisible();

  await page.getByTestId("settings-logout").click();
  await page.getByRole("button", { name: "Confirmer" }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId("login-screen")).toBeVisible();
});

test("change of server asks first, then lands on /server", async ({ page }) => {
  await page.getByTestId("settings-change-server").click();
  await expect(page.locator("ion-alert")).toContainText(
    "Vous serez déconnecté et devrez saisir une nouvelle adresse.",
  );
  await page.getByRole("button", { name: "Confirmer" }).click();
  await expect(page).toHaveURL(/\/server$/);
  await page.reload();
  await expect(page.getByTestId("server-screen")).toBeVisible();
});

test("each style changes the theme and survives a reload; glass makes the bottom bar translucent", async ({
  page,
}) => {
  const html = page.locator("html");
  for (const style of ["clair", "amoled", "system", "audiophile", "glass"]) {
    const before = await html.evaluate((el) =>
      getComputedStyle(el).getPropertyValue("--ion-background-color"),
    );
    await page.getByTestId(`theme-card-${style}`).click();
    await expect(html).toHaveAttribute("data-vorlune-style", style);
    await expect(page.getByTestId(`theme-card-${style}`)).toHaveAttribute("aria-pressed", "true");
    if (style !== "system") {
      const after = await html.evaluate((el) =>
        getComputedStyle(el).getPropertyValue("--ion-background-color"),
      );
      expect(after).not.toBe(before);
    }
  }
  await page.reload();
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await expect(html).toHaveAttribute("data-vorlune-style", "glass");
  const bottom = page.locator(".vorlune-bottom-area:visible");
  await expect(bottom).toHaveCSS("backdrop-filter", /blur\(24px\)/);
});
