import { expect, type Locator, type Page } from "@playwright/test";
import type { Fault } from "../server/http/faults";
import { pullDown } from "./harness/gestures";

/** How a failed view is brought back. */
export type RecoveryPath = "retry" | "pull" | "again";
export const RECOVERY_PATHS: readonly RecoveryPath[] = ["retry", "pull", "again"];

/** Each path meets another kind of failure, with the French text a person reads for it. */
export const FAILURE_OF: Readonly<Record<RecoveryPath, { fault: Partial<Fault>; text: string }>> = {
  // A record of the wrong type, which the readers refuse.
  retry: { fault: { body: '{"success":true,"data":"x"}' }, text: "Réponse inattendue du serveur" },
  // The server's own message stays.
  pull: { fault: { status: 503 }, text: "Panne simulée" },
  // A gateway's own page: the server is out of reach.
  again: {
    fault: { status: 502, body: "<html>Bad gateway</html>" },
    text: "Connexion au serveur impossible",
  },
};

export const shown = (page: Page, testId: string): Locator =>
  page.locator(`[data-testid="${testId}"]:visible`);

export async function tab(page: Page, name: "home" | "search" | "radio" | "library") {
  // A page change under way shows two bars, one of them going away.
  await expect(page.locator("ion-tab-bar:visible")).toHaveCount(1);
  await shown(page, `tab-${name}`).click();
}

/**
 * The failed view of `scope`: its French text; then the server heals (`heal`), and the view
 * recovers by `path`.
 */
export async function recover(
  scope: Locator,
  path: RecoveryPath,
  again: () => Promise<void>,
  heal: () => Promise<void>,
): Promise<void> {
  const error = scope.getByTestId("async-error");
  await expect(error).toBeVisible();
  await expect(error.getByTestId("error-text")).toHaveText(`Erreur: ${FAILURE_OF[path].text}`);
  // A screen may try once more by itself as it comes in, which draws its view anew: the user's
  // gesture is made once the app has stopped asking.
  await scope.page().waitForLoadState("networkidle");
  await expect(error).toBeVisible();
  await heal();
  if (path === "retry") await error.getByTestId("retry-button").click();
  else if (path === "pull") {
    // The refresher is set up after the view's first frame.
    await expect(scope.locator("ion-refresher").first()).toBeAttached();
    await pullDown(error);
  } else await again();
  await expect(scope.getByTestId("async-error")).toHaveCount(0);
}
