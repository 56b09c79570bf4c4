/*
 * Stops the music server under an open page and starts it again, to check that data already shown
 * survives a failed refresh and that the retry button alone brings a failed screen back.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { startTestServer, type TestServer } from "../server/testing";
import { expect, test } from "./fixtures";
import { pullDown } from "./harness/gestures";
import { holdRequests } from "./held-requests";
import { shown, tab } from "./recovery-kit";
import { navigate } from "./screenshots";
import { logIn } from "./session";

test('a restarted server is picked up by "Réessayer", with no reload', async ({ page }) => {
  const dataDir = mkdtempSync(join(tmpdir(), "vorlune-restart-"));
  // Port 0 lets the system pick a free port. The restart passes that same port and the same data
  // directory, so the page's address and its session still hold.
  const start = (port = 0) => startTestServer({ dataDir, port, staticDir: resolve(".e2e-dist") });
  let server: TestServer = await start();
  try {
    await logIn(page, server.url);
    await tab(page, "radio");
    const list = page.getByTestId("radio-list");
    await expect(list).toBeVisible();
    const { port } = server;
    await server.close();

    // A failed refresh leaves the stations on screen.
    await pullDown(list);
    await expect(shown(page, "radio-screen").getByTestId("async-error")).toHaveCount(0);
    await expect(list).toBeVisible();
    // A page never seen has nothing to show but the failure.
    await navigate(page, "/album/1");
    const error = shown(page, "album-screen").getByTestId("async-error");
    await expect(error.getByTestId("error-text")).toHaveText(
      "Erreur: Connexion au serveur impossible",
    );
    // The session's own re-check would find the server by itself: held, "Réessayer" is what
    // finds it here.
    const releaseCheck = await holdRequests(page, "**/auth.php?action=me");
    server = await start(port);
    // Counted from here on, so the loads of the login do not matter; a reload would also have
    // brought the album back and hidden a retry that does nothing.
    let reloads = 0;
    page.on("load", () => reloads++);
    await error.getByTestId("retry-button").click();
    await expect(shown(page, "album-screen").getByTestId("album-title")).toBeVisible();
    releaseCheck();
    await expect(page.locator('[data-testid="offline-bar"]')).toHaveCount(0);
    expect(reloads).toBe(0);
  } finally {
    // Closes whichever server the variable holds by then, before its data directory is removed.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
