import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import type { TestServer } from "../server/testing";
import {
  buildNextRelease,
  CURRENT,
  controllerDigest,
  logInAt,
  NEXT,
  nextBuildFile,
  pageAfterTakeOver,
  publishManifest,
  serveBuild,
  startUpdateServer,
  waitForWorker,
  waitingWorker,
  workerDigestOf,
} from "./app-worker";
import { expect, flowTimeout, test } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./harness/a11y";
import { presented } from "./harness/overlays";
import { openTab } from "./harness/tabs";
import { pickStyle, shoot } from "./screenshots";

test.use({ serviceWorkers: "allow" });

const CHANGELOG = "Nouveautés :\n- Paroles plus lisibles\n- Lecture hors ligne plus rapide";

let server: TestServer;

const dialog = (page: Page) => page.getByTestId("update-dialog");
const tile = (page: Page) => page.getByTestId("settings-update");

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("open-settings").click();
  await expect(page.getByTestId("settings-screen")).toBeVisible();
  await expect(tile(page)).toBeVisible();
}

/**
 * Reloads the home tab and waits until the new page's silent check has read the manifest (a
 * check the old page had started may still answer while the reload begins).
 */
async function reloadAndCheck(page: Page): Promise<void> {
  let reloaded = false;
  let read: () => void = () => undefined;
  const manifestRead = new Promise<void>((resolve) => {
    read = resolve;
  });
  const onResponse = (res: { url(): string }) => {
    if (reloaded && res.url().endsWith("/version.json")) read();
  };
  page.once("domcontentloaded", () => {
    reloaded = true;
  });
  page.on("response", onResponse);
  await page.reload();
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await manifestRead;
  page.off("response", onResponse);
}

/** The dialog has finished coming in: screenshots and clicks see it whole. */
async function dialogShown(page: Page): Promise<void> {
  await expect(dialog(page)).toBeVisible();
  await expect(page.locator("ion-modal.update-dialog.show-modal")).toHaveCount(1);
  await presented(dialog(page));
}

test.describe("offers", () => {
  test.beforeEach(async ({ page }) => {
    server = await startUpdateServer();
    await logInAt(page, server);
  });
  test.afterEach(async () => {
    await server.close();
  });

  test("a newer build opens the dialog once, with its changelog; Plus tard returns to idle", async ({
    page,
  }) => {
    await publishManifest(server, {
      versionCode: Number(CURRENT.buildNumber) + 1,
      versionName: "9.9.0",
      downloadUrl: `${server.url}/sw.js`,
      changelog: CHANGELOG,
    });
    await reloadAndCheck(page);
    await dialogShown(page);
    await expect(dialog(page)).toContainText("Mise à jour 9.9.0");
    await expect(page.getByTestId("update-changelog")).toHaveText(CHANGELOG);
    await expect(page.getByTestId("update-install")).toHaveText("Installer");
    // No hint about unknown sources on the web.
    await expect(page.getByTestId("update-hint")).toHaveCount(0);
    await shoot(page, "update-dialog");
    await page.getByTestId("update-later").click();
    await expect(dialog(page)).toHaveCount(0);

    // Idle again: no subtitle, and a tab switch opens nothing.
    await openTab(page, "Recherche");
    await openTab(page, "Accueil");
    await openSettings(page);
    await expect(page.getByTestId("settings-update-subtitle")).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);

    // A manual check finds it again: the shell and the tile both react, one dialog opens.
    await tile(page).click();
    await dialogShown(page);
    await expect(page.locator("ion-modal.update-dialog.show-modal")).toHaveCount(1);
    await expect(dialog(page)).toHaveCount(1);
    await page
      .locator("ion-backdrop")
      .last()
      .click({ position: { x: 10, y: 10 } });
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId("settings-update-subtitle")).toHaveText(
      "Version 9.9.0 disponible",
    );
    await shoot(page, "update-tile-available");
  });

  test("the dialog and the tile in the light style, with no serious accessibility fault", async ({
    page,
  }) => {
    await openSettings(page);
    await pickStyle(page, "clair");
    await publishManifest(server, {
      versionCode: Number(CURRENT.buildNumber) + 1,
      versionName: "9.9.0",
      downloadUrl: `${server.url}/sw.js`,
      changelog: CHANGELOG,
    });
    await tile(page).click();
    await dialogShown(page);
    await shoot(page, "update-dialog-clair");
    await expectNoSeriousA11yViolations(
      page,
      "le dialogue de mise à jour",
      "ion-modal.update-dialog",
    );
    await page.getByTestId("update-later").click();
    await expect(dialog(page)).toHaveCount(0);
    await shoot(page, "update-tile-clair");
    await expectNoSeriousA11yViolations(
      page,
      "la tuile de mise à jour",
      "[data-testid=settings-update]",
    );
  });

  test("an equal build number is up to date after a manual check", async ({ page }) => {
    // The build's own manifest, as the dev server publishes it.
    await openSettings(page);
    await tile(page).click();
    await expect(page.getByTestId("settings-update-subtitle")).toHaveText(
      "Vous avez la dernière version",
    );
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId("settings-about")).toContainText(
      `Version ${CURRENT.versionName}`,
    );
    await shoot(page, "update-tile-up-to-date");
  });

  test("a manifest without downloadUrl: silent check shows nothing, a manual one says so", async ({
    page,
  }) => {
    await publishManifest(server, { versionCode: 999, versionName: "9.9.9" });
    await reloadAndCheck(page);
    // A dialog the silent check opened would still be there at the end, after the manual one.
    await expect(dialog(page)).toHaveCount(0);
    await openSettings(page);
    await expect(page.getByTestId("settings-update-subtitle")).toHaveCount(0);
    await tile(page).click();
    await expect(page.getByTestId("settings-update-subtitle")).toHaveText(
      "Impossible de vérifier les mises à jour",
    );
    await expect(dialog(page)).toHaveCount(0);
  });

  test("a build whose file redirects to another origin is refused, and nothing reaches it", async ({
    page,
  }) => {
    const elsewhere: string[] = [];
    const other = createServer((req, res) => {
      elsewhere.push(req.url ?? "");
      res.end("self.addEventListener('install', () => {});");
    });
    await new Promise<void>((done) => other.listen(0, "127.0.0.1", done));
    try {
      const { port } = other.address() as AddressInfo;
      await page.route("**/moved/sw.js", (route) =>
        route.fulfill({ status: 302, headers: { Location: `http://127.0.0.1:${port}/sw.js` } }),
      );
      await publishManifest(server, {
        versionCode: 999,
        versionName: "9.9.9",
        downloadUrl: `${server.url}/moved/sw.js`,
        sha256: "0".repeat(64),
      });
      await reloadAndCheck(page);
      await dialogShown(page);
      await page.getByTestId("update-install").click();
      await expect(page.getByTestId("update-error")).toHaveText(
        "Échec du téléchargement de la mise à jour",
      );
      expect(elsewhere).toEqual([]);
    } finally {
      other.close();
    }
  });

  test("a build offered from another origin over plain HTTP is refused", async ({ page }) => {
    await publishManifest(server, {
      versionCode: 999,
      versionName: "9.9.9",
      downloadUrl: "http://updates.example.org/sw.js",
    });
    await reloadAndCheck(page);
    await dialogShown(page);
    await page.getByTestId("update-install").click();
    await expect(page.getByTestId("update-error")).toHaveText(
      "Échec du téléchargement de la mise à jour",
    );
    await expect(page.getByTestId("update-install")).toBeVisible();
    await page.getByTestId("update-later").click();
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe("installing", () => {
  test.beforeAll(() => {
    // A build of the app of its own.
    flowTimeout(60_000);
    buildNextRelease();
  });
  // A server of each flow's own: a flow switches the build it serves.
  test.beforeEach(async () => {
    server = await startUpdateServer(true);
  });
  test.afterEach(async () => {
    await server.close();
  });

  test("Installer fetches the next build with progress, activates it and reloads into it", async ({
    page,
  }) => {
    flowTimeout(25_000);
    await logInAt(page, server);
    await waitForWorker(page);
    await openSettings(page);
    await expect(page.getByTestId("settings-about")).toContainText(
      `Version ${CURRENT.versionName}`,
    );

    await serveBuild(server, "next");
    // One precached file answers slowly, so the progress can be seen.
    await server.addFault({ match: "icons/icon-512.png", delayMs: 1500, times: 1 });
    await tile(page).click();
    await dialogShown(page);
    await expect(dialog(page)).toContainText(`Mise à jour ${NEXT.versionName}`);
    await page.getByTestId("update-install").click();
    // The precache reports file by file; the slow file holds the bar part-way.
    await expect(page.getByTestId("update-progress")).toContainText(/^[1-9]\d? %$/);
    await shoot(page, "update-dialog-downloading");
    // The new worker takes the page and reloads it, back on the settings it was on.
    await page.waitForEvent("framenavigated", { timeout: 30_000 });
    await expect(page.getByTestId("settings-screen")).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
      `${server.url}/sw.js`,
    );
    await expect(tile(page)).toBeVisible();
    await expect(page.getByTestId("settings-about")).toContainText(`Version ${NEXT.versionName}`);
    // Its first start says so, as after a quiet takeover.
    await expect(page.getByTestId("snack-bar")).toContainText(
      `Vorlune a été mis à jour (${NEXT.versionName})`,
    );
    await shoot(page, "update-new-build-notice");
    // The next build checks against its own number: nothing newer.
    await tile(page).click();
    await expect(page.getByTestId("settings-update-subtitle")).toHaveText(
      "Vous avez la dernière version",
    );
    await shoot(page, "update-installed-settings");
  });
});

test.describe("what the browser installs", () => {
  test.beforeAll(() => {
    flowTimeout(60_000);
    buildNextRelease();
  });
  test.beforeEach(async () => {
    server = await startUpdateServer(true);
  });
  test.afterEach(async () => {
    await server.close();
  });

  test("a worker script swapped between the check and the registration is thrown out", async ({
    page,
    context,
  }) => {
    flowTimeout(40_000);
    const warnings: string[] = [];
    page.on("console", (message) => warnings.push(message.text()));
    await logInAt(page, server);
    await waitForWorker(page);
    await openSettings(page);

    // The check reads the real next worker; the browser's own download gets another one, a
    // working worker of that build with one comment more.
    await serveBuild(server, "next");
    const substitute = nextBuildFile("sw.js").replace(
      "function vorluneWorker(){",
      "function vorluneWorker(){/* une autre */",
    );
    await server.addFault({ match: "sw.js", delayMs: 0, times: 1 });
    await server.addFault({ match: "sw.js", body: substitute, contentType: "text/javascript" });
    await tile(page).click();
    await dialogShown(page);
    await page.getByTestId("update-install").click();
    // The new worker installs (it stores the whole build) before it can report its digest.
    await expect(page.getByTestId("update-error")).toHaveText(
      "Échec du téléchargement de la mise à jour",
      { timeout: 20_000 },
    );
    await shoot(page, "update-dialog-swapped-worker");
    expect(warnings.some((text) => text.includes("not the one checked"))).toBe(true);

    // Nothing waits to take over; the page keeps the worker it had.
    expect(await waitingWorker(page)).toBeNull();
    expect(await controllerDigest(page)).toBe(workerDigestOf("main"));
    await expect(page.getByTestId("settings-about")).toContainText(
      `Version ${CURRENT.versionName}`,
    );

    // Every window closed, the next start does not run the substitute.
    await server.clearFaults();
    await serveBuild(server, "main");
    await page.close();
    const next = await context.newPage();
    await next.goto(`${server.url}/`);
    await expect(next.getByTestId("home-screen")).toBeVisible();
    await waitForWorker(next);
    expect(await controllerDigest(next)).toBe(workerDigestOf("main"));
  });

  test("a build whose file differs from the one its worker lists does not install", async ({
    page,
  }) => {
    await logInAt(page, server);
    await waitForWorker(page);
    await openSettings(page);
    await serveBuild(server, "next");
    await server.addFault({ match: "index.html", body: "<!doctype html><p>une autre page</p>" });
    await tile(page).click();
    await dialogShown(page);
    await page.getByTestId("update-install").click();
    await expect(page.getByTestId("update-error")).toHaveText(
      "Échec du téléchargement de la mise à jour",
    );
    expect(await waitingWorker(page)).toBeNull();
    expect(await controllerDigest(page)).toBe(workerDigestOf("main"));
  });

  test("a build left waiting takes over at the next start and says so once", async ({
    page,
    context,
  }) => {
    flowTimeout(25_000);
    await logInAt(page, server);
    await waitForWorker(page);
    await openSettings(page);
    await pickStyle(page, "clair");
    await page.goBack();
    // An ordinary start tells nothing.
    await reloadAndCheck(page);
    await expect(page.getByTestId("snack-bar")).toHaveCount(0);

    // The browser finds the next build on a visit and leaves its worker waiting.
    await serveBuild(server, "next");
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    // Installing means precaching the whole next build: as long as that takes, like the first.
    await expect.poll(() => waitingWorker(page), { timeout: 15_000 }).toBe("installed");

    // Every window closes; the next launch runs the new build, which says so.
    await page.close();
    const next = await pageAfterTakeOver(context, `${server.url}/sw.js`);
    await next.goto(`${server.url}/`);
    await expect(next.getByTestId("home-screen")).toBeVisible();
    await expect(next.getByTestId("snack-bar")).toContainText(
      `Vorlune a été mis à jour (${NEXT.versionName})`,
    );
    expect(await controllerDigest(next)).toBe(workerDigestOf("next"));
    await shoot(next, "update-new-build-notice-clair");

    // Told once: the next start of the same build is an ordinary one.
    await reloadAndCheck(next);
    await expect(next.getByTestId("snack-bar")).toHaveCount(0);
  });
});
