/*
 * Checks over HTTP how many failed logins are accepted before a 429, and that password hashing
 * does not hold up other requests. Each test starts its own server through serve, so it begins
 * with no failures counted, and the hook after each test closes what was started.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  type Answer,
  call,
  startTestServer,
  TEST_PASSWORD,
  TEST_SECOND_PASSWORD,
  TEST_SECOND_USER,
  TEST_USER,
  type TestServer,
} from "../testing";
import { expectFailure } from "./test-kit";

const servers: TestServer[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next run of the hook does not
  // close them again.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

async function serve(...args: Parameters<typeof startTestServer>): Promise<TestServer> {
  const server = await startTestServer(...args);
  servers.push(server);
  return server;
}

const login = (server: TestServer, username: string, password: string): Promise<Answer> =>
  call(server.url, "api/v2/auth.php?action=login", { json: { username, password } });

function expectThrottled(answer: Answer): void {
  expectFailure(answer, 429, "too_many_requests", "Trop de tentatives");
  // A missing header is null, which Number turns into 0, so the lower bound below catches its
  // absence too.
  const wait = Number(answer.headers.get("retry-after"));
  expect(wait).toBeGreaterThanOrEqual(1);
  expect(wait).toBeLessThanOrEqual(60);
}

describe("login attempts", () => {
  it("stop after 10 failures for an account, even with its right password, not for others", async () => {
    const server = await serve();
    for (let i = 0; i < 10; i++) {
      // Sent one at a time, so each failure is counted before the next try and exactly ten 401s
      // come before the first 429.
      expectFailure(await login(server, TEST_USER, `faux-${i}`), 401, "invalid_credentials");
    }
    expectThrottled(await login(server, TEST_USER, "encore"));
    // Names are matched as the users table does, whatever their case.
    expectThrottled(await login(server, "DEMO", TEST_PASSWORD));
    // The ten failures stay under the address limit of 20, so another account still gets in from
    // the same address.
    expect((await login(server, TEST_SECOND_USER, TEST_SECOND_PASSWORD)).status).toBe(200);
  });

  it("stop after 20 failures from one address, whatever the names tried", async () => {
    const server = await serve();
    for (let i = 0; i < 20; i++) {
      // A new name each time leaves every account at one failure, so only the address count can
      // reach its limit.
      expectFailure(await login(server, `inconnu-${i}`, "x"), 401, "invalid_credentials");
    }
    expectThrottled(await login(server, "inconnu-neuf", "x"));
    expectThrottled(await login(server, TEST_SECOND_USER, TEST_SECOND_PASSWORD));
  });

  it("count only failures: many right passwords at once all go through", async () => {
    const server = await serve();
    // Forty is above both limits, 10 per account and 20 per address, so counting successes would
    // turn some answers into 429.
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => login(server, TEST_USER, TEST_PASSWORD)),
    );
    expect(answers.map((a) => a.status)).toEqual(new Array(40).fill(200));
  });

  it("refuse a burst sent all at once as soon as its first failures are known", async () => {
    const server = await serve();
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => login(server, TEST_USER, `rafale-${i}`)),
    );
    const statuses = answers.map((a) => a.status);
    // At least 45 refusals out of 60 leave at most 15 answers of 401, a little above the account's
    // limit of 10.
    expect(statuses.filter((s) => s === 429).length).toBeGreaterThanOrEqual(45);
    expect(statuses.every((s) => s === 401 || s === 429)).toBe(true);
  });
});

describe("password hashing under a flood of wrong passwords", () => {
  let app: string;
  afterEach(() => rmSync(app, { recursive: true, force: true }));

  it("leaves static files served while the hashes are still in flight", async () => {
    app = mkdtempSync(join(tmpdir(), "vorlune-flood-"));
    writeFileSync(join(app, "index.html"), "<title>app</title>");
    writeFileSync(join(app, "app.js"), "console.log('vorlune');");
    // Limits out of the way, so that every attempt costs a real hash.
    const server = await serve({ staticDir: app, loginLimits: { perUser: 1e6, perAddress: 1e6 } });
    const total = 60;
    let settled = 0;
    // Not awaited yet: the logins must still be running when the file is requested.
    const attempts = Array.from({ length: total }, (_, i) =>
      login(server, TEST_USER, `faux-${i}`).finally(() => {
        settled += 1;
      }),
    );
    // Let the logins reach the server and queue their hashes first.
    while ((await call(server.url, "api/v2/ping.php")).status !== 200 || settled === 0) {
      await new Promise((done) => setTimeout(done, 5));
    }
    const file = await call(server.url, "app.js");
    // Copied before any further await, so it holds the number of logins settled when the file
    // arrived.
    const settledWhenServed = settled;
    expect(file.status).toBe(200);
    expect(file.body).toBe("console.log('vorlune');");
    // Without a bound, the file's reads wait behind every queued hash on the thread pool.
    expect(settledWhenServed).toBeLessThan(total / 2);
    expect((await Promise.all(attempts)).every((a) => a.status === 401)).toBe(true);
  });
});
