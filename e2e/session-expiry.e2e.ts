/*
 * Checks how the app ends a session whose token the server no longer accepts. One test for each
 * shown style revokes the app's current token from outside, opens the library, and follows the
 * user to the login screen, through a reload and into a new session. The last test has library
 * calls refused with 401 and counts how often the app lands on the login page. Both work by
 * listening to the page's own network and navigation events, so the listeners must be attached
 * before the step they observe.
 */
import type { Page, Request } from "@playwright/test";
import { call } from "../server/testing";
import { expect, test } from "./fixtures";
import { pageStill } from "./harness/overlays";
import { serverForThisFile } from "./library-screens-kit";
import { shown, tab } from "./recovery-kit";
import { SHOWN_STYLES, shoot } from "./screenshots";
import { DEMO, field, logIn } from "./session";

const lib = serverForThisFile();

/** The bearer token the app sends, read off its requests. */
function watchToken(page: Page): () => string | null {
  let token: string | null = null;
  page.on("request", (request) => {
    const header = request.headers().authorization;
    // Requests without a bearer header leave the last token in place, so null means that none was
    // sent since the watch began.
    if (header?.startsWith("Bearer ")) token = header.slice("Bearer ".length);
  });
  return () => token;
}

/**
 * Starts from the home screen and comes back to it, so the caller can go straight on to the tabs.
 */
async function chooseStyle(page: Page, style: string): Promise<void> {
  await shown(page, "open-settings").click();
  await page.getByTestId(`theme-card-${style}`).click();
  await expect(page.locator("html")).toHaveAttribute("data-vorlune-style", style);
  await page.goBack();
  await expect(shown(page, "home-screen")).toBeVisible();
}

for (const style of SHOWN_STYLES) {
  test(`a token revoked mid-use ends on the login screen, said to have expired (${style})`, async ({
    page,
  }) => {
    const server = lib().server;
    const token = watchToken(page);
    await logIn(page, server.url);
    await chooseStyle(page, style);
    const current = token();
    if (current === null) throw new Error("the app sent no token");
    // Revoked elsewhere, as a log-out on another device or an expiry would.
    await call(server.url, "api/v2/auth.php?action=logout", { method: "POST", token: current });

    // The library's first fetch is refused.
    await tab(page, "library");
    await expect(page.getByTestId("login-screen")).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId("login-expired")).toHaveText("Session expirée, reconnectez-vous");
    // The address stays: only the token went.
    await expect(page.getByTestId("login-screen")).toContainText(server.url);
    await pageStill(page);
    await shoot(page, `session-expired-${style}`);

    // Forgotten for good: a reload does not try it again.
    await page.reload();
    await expect(page.getByTestId("login-screen")).toBeVisible();
    await expect(page.getByTestId("login-expired")).toHaveCount(0);
    await field(page, "login-username").fill(DEMO.user);
    await field(page, "login-password").fill(DEMO.password);
    await page.getByTestId("login-submit").click();
    await expect(shown(page, "home-screen")).toBeVisible();
    // The watcher keeps the last token it saw, so this also fails if the new session sent no token
    // at all.
    expect(token()).not.toBe(current);
  });
}

test("a refusal of a background call ends the session once, however many calls meet it", async ({
  page,
}) => {
  const server = lib().server;
  await logIn(page, server.url);
  const logins: string[] = [];
  // Attached after logIn, whose own passage through the login page must not be counted. The event
  // also fires for address changes made without a page load, which is how a router moves.
  page.on("framenavigated", () => logins.push(page.url()));
  const calls = { sent: 0, done: 0 };
  const isLibraryCall = (url: string) => url.includes("/api/v2/library.php");
  page.on("request", (req) => {
    if (isLibraryCall(req.url())) calls.sent++;
  });
  // An answer of 401 still counts as a finished request; "requestfailed" covers those cut off
  // before an answer. Without both, the done count could stay below the sent count and the wait
  // further down would never end well.
  const onSettled = (req: Request) => {
    if (isLibraryCall(req.url())) calls.done++;
  };
  page.on("requestfinished", onSettled);
  page.on("requestfailed", onSettled);
  // Every library call is refused at once: the home rows and a favourite toggle alike.
  await server.addFault({ match: "library.php", status: 401, times: 6 });
  await page.evaluate(() => window.scrollTo(0, 0));
  await shown(page, "tab-library").click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expect(page.getByTestId("login-expired")).toBeVisible();
  // Every refused call has come back before the count.
  await expect.poll(() => calls.sent > 0 && calls.done === calls.sent).toBe(true);
  // Two calls refused together could each send the user to the login page; exactly one arrival is
  // allowed.
  expect(logins.filter((url) => url.endsWith("/login"))).toHaveLength(1);
});
