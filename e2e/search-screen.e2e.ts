/*
 * Counts the search requests that leave the page while text is typed, replaced and erased in the
 * search field. The requests are compared with what the screen shows at each step.
 */
import { expect, test } from "./fixtures";
import { serverForThisFile } from "./library-screens-kit";
import { logIn } from "./session";

const lib = serverForThisFile();

test("search waits for a pause in typing: one request for quickly typed text", async ({ page }) => {
  await logIn(page, lib().server.url);
  // Takes the q of each search request in order, so the listener has to be on before the first
  // key.
  const searches: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get("action") === "search") searches.push(url.searchParams.get("q") ?? "");
  });
  await page.getByTestId("tab-search").last().click();
  const screen = page.getByTestId("search-screen");
  await expect(screen.getByTestId("search-message")).toHaveText(
    "Recherchez dans votre bibliothèque",
  );
  await screen
    .getByTestId("search-field")
    .locator("input:not(.cloned-input)")
    .pressSequentially("lun", { delay: 60 });
  await expect(screen.getByTestId("search-results")).toBeVisible();
  // Keys 60 ms apart gave one request; an "l" or "lu" here would mean the pause was not waited
  // for.
  expect(searches).toEqual(["lun"]);

  await screen.getByTestId("search-field").locator("input:not(.cloned-input)").fill("zzzz");
  await expect(screen.getByTestId("search-message")).toHaveText("Aucun résultat");
  await screen.getByTestId("search-field").locator("input:not(.cloned-input)").fill("");
  await expect(screen.getByTestId("search-message")).toHaveText(
    "Recherchez dans votre bibliothèque",
  );
  // Emptying the field brought the hint back without a request, which would have been a third
  // entry.
  expect(searches).toEqual(["lun", "zzzz"]);
});
