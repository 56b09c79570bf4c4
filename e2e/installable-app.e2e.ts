import type { TestServer } from "../server/testing";
import { logInAt, startUpdateServer, waitForWorker } from "./app-worker";
import { expect, test } from "./fixtures";

test.use({ serviceWorkers: "allow" });

let server: TestServer;
test.beforeEach(async () => {
  server = await startUpdateServer();
});
test.afterEach(async () => {
  await server.close().catch(() => undefined);
});

test("meets the install criteria: manifest, PNG icons and a worker that controls the page", async ({
  page,
}) => {
  await logInAt(page, server);
  await waitForWorker(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  // Playwright's contexts are incognito ones, where Chromium never offers to install.
  expect(installabilityErrors.filter((error) => error.errorId !== "in-incognito")).toEqual([]);

  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) return null;
    return (await fetch(link.href)).json();
  });
  expect(manifest).toMatchObject({
    name: "Vorlune",
    short_name: "Vorlune",
    display: "standalone",
    orientation: "portrait",
    start_url: "/",
    background_color: "#121212",
    theme_color: "#121212",
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);
  for (const icon of icons) {
    const size = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      return `${bitmap.width}x${bitmap.height}`;
    }, icon.src);
    expect(size).toBe(icon.sizes);
  }
});

test("after one visit, a reload with the server stopped still opens the app", async ({ page }) => {
  await logInAt(page, server);
  await waitForWorker(page);
  // The shell's pieces that load after the first screen must be kept too.
  await page.getByTestId("open-settings").click();
  await expect(page.getByTestId("settings-update")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("home-screen")).toBeVisible();

  await server.close();
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash-screen"]')) {
        sessionStorage.setItem("saw-splash", "1");
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  // The session cannot be checked without the server: the kept user, offline, in the app's shell.
  await expect(page.locator('[data-testid="home-screen"]:visible')).toBeVisible();
  await expect(page.locator('[data-testid="offline-bar"]:visible')).toBeVisible();
  await expect(page).toHaveTitle("Vorlune");
  expect(await page.evaluate(() => sessionStorage.getItem("saw-splash"))).toBe("1");
});

test("artwork is kept by the worker; API answers and audio are not", async ({ page }) => {
  await logInAt(page, server);
  await waitForWorker(page);
  await page.reload();
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await expect(page.locator("img[src*='/covers/']").first()).toBeVisible();
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        urls.push(`${name} ${new URL(request.url).pathname}`);
      }
    }
    return urls;
  });
  expect(cached.some((entry) => /^vorlune-artwork \/covers\/\d+\.svg$/.test(entry))).toBe(true);
  expect(cached.filter((entry) => /\/api\/|stream\.php|version\.json/.test(entry))).toEqual([]);
});
