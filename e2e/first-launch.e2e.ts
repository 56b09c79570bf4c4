/*
 * Walks through the first launch in order: giving a server address, logging in, and coming back
 * with a stored session. The tests watch the requests the page sends as well as its screens, since
 * several steps must stay silent on the network. Listeners, stubs and held routes therefore go in
 * before the action that would trigger the request. The last test also revokes the stored token
 * behind the app's back to see how the next launches behave.
 */
import { createServer } from "node:net";
import { forgetKeptAnswers } from "./device-library-kit";
import { expect, test } from "./fixtures";
import { holdRequests } from "./held-requests";
import { shoot } from "./screenshots";
import { DEMO, field, logIn } from "./session";

/**
 * Finds a port where nothing listens, for an address that refuses the connection. Port 0 lets the
 * system pick a free one.
 */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const address = probe.address();
      // Node types the address as an object, a string for a pipe, or null; a TCP listener gives
      // the object, and 0 only satisfies the type.
      const port = typeof address === "object" && address ? address.port : 0;
      // Resolves from the close callback, so the port no longer accepts connections when the
      // caller uses it.
      probe.close(() => resolve(port));
    });
  });
}

test("first launch asks for a server without sending anything, and checks the address", async ({
  page,
  baseURL,
}) => {
  // Recording starts before the first navigation, otherwise a request sent during start-up would
  // be missed. Pages and scripts are left out; only API addresses count.
  const apiCalls: string[] = [];
  page.on("request", (req) => {
    if (req.url().includes("/api/")) apiCalls.push(req.url());
  });
  await page.goto("/");
  await expect(page.getByTestId("server-screen")).toBeVisible();
  await expect(page).toHaveURL(/\/server$/);
  expect(apiCalls).toEqual([]);
  await shoot(page, "server-screen");

  // A blank address is ignored: it causes neither a request nor an error message.
  await field(page, "server-address").fill("   ");
  await page.getByTestId("server-continue").click();
  expect(apiCalls).toEqual([]);
  await expect(page.getByTestId("server-error")).toHaveCount(0);

  await page.route("**/elsewhere/api/v2/ping.php", (route) =>
    route.fulfill({ json: { success: true, data: { server: "vorlune" } } }),
  );
  // The address may carry a path: the check goes to the API below it, here
  // /elsewhere/api/v2/ping.php.
  await field(page, "server-address").fill(`${baseURL}/elsewhere`);
  await page.getByTestId("server-continue").click();
  await expect(page.getByTestId("server-error")).toHaveText(
    "Ce serveur n'est pas un serveur Vorlune",
  );
  // Requests are seen in order: the blank address before asked nothing.
  expect(apiCalls[0]).toContain("/elsewhere/api/v2/ping.php");

  // Addresses the URL parser refuses: no request leaves.
  for (const address of ["http://[bad", "exa mple"]) {
    // The list already holds the earlier check, so each pass compares with its own starting count
    // and not with zero.
    const before = apiCalls.length;
    await field(page, "server-address").fill(address);
    await page.getByTestId("server-continue").click();
    await expect(page.getByTestId("server-error")).toHaveText("Adresse invalide");
    // An enabled button means the attempt is over, so the count below is read after any request it
    // would have sent.
    await expect(page.getByTestId("server-continue")).toBeEnabled();
    expect(apiCalls.length).toBe(before);
  }

  // A web server that is not one answers the check with a page, not the API's envelope.
  await page.route("**/webpage/api/v2/ping.php", (route) =>
    route.fulfill({ status: 404, contentType: "text/html", body: "<h1>Not Found</h1>" }),
  );
  // Something answers here, so the message is that of a wrong server. The closed port below gives
  // no answer at all and gets the connection message.
  await field(page, "server-address").fill(`${baseURL}/webpage`);
  await page.getByTestId("server-continue").click();
  await expect(page.getByTestId("server-error")).toHaveText(
    "Ce serveur n'est pas un serveur Vorlune",
  );

  await field(page, "server-address").fill(`http://127.0.0.1:${await closedPort()}`);
  await page.getByTestId("server-continue").click();
  await expect(page.getByTestId("server-error")).toHaveText("Connexion au serveur impossible");
  await expect(page.getByTestId("server-continue")).toBeEnabled();
  await shoot(page, "server-screen-error");
});

test("login refuses wrong credentials, then the demo account opens the home tab", async ({
  page,
  baseURL,
}) => {
  await page.goto("/");
  // Surrounding spaces and a final slash, as a pasted address may have, must still lead to the
  // login screen.
  await field(page, "server-address").fill(`  ${baseURL}/  `);
  await page.getByTestId("server-continue").click();
  await expect(page.getByTestId("login-screen")).toContainText(baseURL ?? "");
  await field(page, "login-username").fill(` ${DEMO.user} `);
  await field(page, "login-password").fill("wrong");
  await page.getByTestId("login-submit").click();
  await expect(page.getByTestId("login-error")).toHaveText("Identifiants invalides");
  // The failed attempt leaves the name exactly as typed. The login below then succeeds with those
  // spaces still in the field.
  await expect(field(page, "login-username")).toHaveValue(` ${DEMO.user} `);
  await shoot(page, "login-screen-error");

  await field(page, "login-password").fill(DEMO.password);
  // Submits with the Enter key, where the first attempt used the button.
  await field(page, "login-password").press("Enter");
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test("changing the server from the login screen shows an empty address field", async ({
  page,
  baseURL,
}) => {
  await page.goto("/");
  await field(page, "server-address").fill(baseURL ?? "");
  await page.getByTestId("server-continue").click();
  await page.getByTestId("login-change-server").click();
  await expect(page).toHaveURL(/\/server$/);
  // The address was accepted a moment ago, so an empty field shows that it is not filled in again.
  await expect(field(page, "server-address")).toHaveValue("");
});

test("a reload restores the session; a refused token lands on the login screen", async ({
  page,
  baseURL,
  request,
}) => {
  await logIn(page, baseURL ?? "");
  // Hold the session check: with no home kept on the device, the splash shows until it answers.
  await forgetKeptAnswers(page);
  // The hold must be in place before the reload; a quick answer could otherwise replace the splash
  // before it is checked.
  const releaseMe = await holdRequests(page, "**/auth.php?action=me");
  await page.reload();
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await shoot(page, "splash-screen");
  releaseMe();
  await expect(page.getByTestId("home-screen")).toBeVisible();
  // Removes the hold so that the launch after the revocation gets the server's own answer.
  await page.unroute("**/auth.php?action=me");

  // Revoke the app's own token on the server, then launch again.
  await page.goto("/e2e/harness/secure-store.html");
  // This page shares the app's origin and therefore its browser storage. Its script must have run
  // before the store can be read through the window.
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  const token = await page.evaluate(() => window.vorlune.secureStore.read("vorlune_token"));
  expect(token).toBeTruthy();
  // Sent from the test's own request client, not from the page, so the app is not told and still
  // holds the token at its next launch.
  const revoked = await request.post(`${baseURL}/api/v2/auth.php?action=logout`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(revoked.ok()).toBe(true);
  await page.goto("/");
  await expect(page.getByTestId("login-screen")).toBeVisible();

  // The refused token was forgotten: the next launch asks the server nothing.
  const meCalls: string[] = [];
  // Listens only from here on, because the launch above had to ask the server to learn that the
  // token was refused. A token still kept would make the reload ask again.
  page.on("request", (req) => {
    if (req.url().includes("action=me")) meCalls.push(req.url());
  });
  await page.reload();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  expect(meCalls).toEqual([]);
});
