import { expect, type Page } from "@playwright/test";

export const DEMO = { user: "demo", password: "vorlune" } as const;

export function field(page: Page, testId: string) {
  // Ionic keeps a disabled clone of a focused input for its scroll assist.
  return page.getByTestId(testId).locator("input:not(.cloned-input)");
}

/** From a fresh start: types the dev server's address, then logs in with the demo account. */
export async function logIn(page: Page, baseURL: string): Promise<void> {
  await page.goto("/");
  await signInFromServerScreen(page, baseURL);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId("home-screen")).toBeVisible();
}

/** On the server screen: types `serverUrl`, then logs in there with the demo account. */
export async function signInFromServerScreen(page: Page, serverUrl: string): Promise<void> {
  // After "Changer de serveur", the session that ends puts its things away first (the cut
  // play reported, its kept answers removed), each within a few seconds.
  await expect(page.getByTestId("server-screen")).toBeVisible({ timeout: 15_000 });
  await field(page, "server-address").fill(serverUrl);
  await page.getByTestId("server-continue").click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await field(page, "login-username").fill(DEMO.user);
  await field(page, "login-password").fill(DEMO.password);
  await page.getByTestId("login-submit").click();
  await expect(page.locator('[data-testid="home-screen"]:visible')).toBeVisible();
}
