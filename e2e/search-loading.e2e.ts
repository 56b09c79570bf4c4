/*
 * Checks what the search screen shows between a new query and its answer. A one-time fault on the
 * server delays the next search, which leaves time to look at the screen before the answer lands.
 * One test starts from a list of results and expects it to stay as a marked preview; the other
 * starts from an empty answer and expects the loading view instead.
 */
import { expect, flowTimeout, test } from "./fixtures";
import { serverForThisFile } from "./library-screens-kit";
import { shown, tab } from "./recovery-kit";
import { shoot } from "./screenshots";
import { logIn } from "./session";

const lib = serverForThisFile();

test("a new query never shows the old one's results as its own", async ({ page }) => {
  // Two queries whose answers the server holds back 2.5 s each.
  flowTimeout(30_000);
  const server = lib().server;
  await logIn(page, server.url);
  await tab(page, "search");
  // `fill` needs a single match, so the copy Ionic may place beside the field is left out.
  const input = shown(page, "search-field").locator("input:not(.cloned-input)");
  const results = page.getByTestId("search-results");
  await input.fill("a");
  // This search must be over before the fault is added: the fault serves one request, which has to
  // be the next query's.
  await expect(results).toHaveAttribute("data-stale", "false");

  for (const query of ["zzzz", "zzzzz"]) {
    // A slow answer for the next query: meanwhile the old list is only a dimmed preview.
    await server.addFault({ match: "library.php", action: "search", delayMs: 2500, times: 1 });
    await input.fill(query);
    await expect(results).toHaveAttribute("data-stale", "true");
    await expect(results).toHaveAttribute("aria-busy", "true");
    await expect(page.getByTestId("search-progress")).toBeVisible();
    await expect(page.getByText("Aucun résultat")).toHaveCount(0);
    await shoot(page, `search-loading-${query}`);
    // "Aucun résultat" only once the answer to this query has come.
    await expect(page.getByTestId("search-message")).toHaveText("Aucun résultat");
    await expect(page.getByTestId("search-progress")).toHaveCount(0);
    // The fault is used up, so this answer comes without the delay and gives the next round a full
    // list to start from.
    await input.fill("a");
    await expect(results).toHaveAttribute("data-stale", "false");
  }
});

test("an empty answer to an older query is not shown as the new query's", async ({ page }) => {
  const server = lib().server;
  await logIn(page, server.url);
  await tab(page, "search");
  const input = shown(page, "search-field").locator("input:not(.cloned-input)");
  await input.fill("zzzz");
  await expect(page.getByTestId("search-message")).toHaveText("Aucun résultat");
  await server.addFault({ match: "library.php", action: "search", delayMs: 2000, times: 1 });
  await input.fill("a");
  await expect(shown(page, "search-screen").getByTestId("async-loading")).toBeVisible();
  await expect(page.getByText("Aucun résultat")).toHaveCount(0);
  await expect(page.getByTestId("search-results")).toHaveAttribute("data-stale", "false");
});
