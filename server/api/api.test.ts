import { request } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call, startTestServer, type TestServer } from "../testing";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ faults: false });
});

afterAll(async () => {
  await server.close();
});

const api = (path: string, options?: Parameters<typeof call>[2]) =>
  call(server.url, `api/v2/${path}`, options);

function failure(code: string) {
  return { success: false, error: { code, message: expect.any(String) } };
}

async function expectStillServing(): Promise<void> {
  const ping = await api("ping.php");
  expect(ping.status).toBe(200);
}

describe("ping.php", () => {
  it("identifies the server without a token", async () => {
    const answer = await api("ping.php");
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      success: true,
      data: { server: "Vorlune", version: expect.any(String) },
    });
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
  });

  it("answers a CORS preflight with 204 and the allowed headers", async () => {
    const res = await fetch(`${server.url}/api/v2/auth.php?action=me`, { method: "OPTIONS" });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-headers")).toMatch(/Authorization/);
    expect(res.headers.get("access-control-allow-headers")).toMatch(/Content-Type/);
  });
});

describe("auth.php login", () => {
  it("returns a token and the user for good credentials", async () => {
    const answer = await api("auth.php?action=login", {
      json: { username: "demo", password: "vorlune" },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      success: true,
      data: {
        token: expect.stringMatching(/^[\w-]{40,}$/),
        user: {
          id: expect.any(Number),
          username: "demo",
          fullName: expect.any(String),
          isAdmin: true,
        },
      },
    });
  });

  it.each([
    ["a wrong password", { username: "demo", password: "nope" }],
    ["an unknown user", { username: "nobody", password: "vorlune" }],
    ["the other account's password", { username: "alice", password: "vorlune" }],
  ])("refuses %s with invalid_credentials", async (_, credentials) => {
    const answer = await api("auth.php?action=login", { json: credentials });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(failure("invalid_credentials"));
  });

  it.each([
    [{}, "username"],
    [{ username: "demo" }, "password"],
    [{ username: 5, password: "vorlune" }, "username"],
    [{ username: "demo", password: ["vorlune"] }, "password"],
  ])("refuses the body %j, naming the field %s", async (json, field) => {
    const answer = await api("auth.php?action=login", { json });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(failure("invalid_request"));
    expect(JSON.stringify(answer.body)).toContain(field);
  });

  it("keeps each user's tokens apart", async () => {
    const alice = await server.login("alice", "vorlune-alice");
    const me = await api("auth.php?action=me", { token: alice });
    expect(me.body).toMatchObject({ data: { user: { username: "alice", isAdmin: false } } });
  });
});

describe("auth.php me and logout", () => {
  it("returns the token's user", async () => {
    const token = await server.login();
    const me = await api("auth.php?action=me", { token });
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({ success: true, data: { user: { username: "demo" } } });
  });

  it.each([
    ["no header", {}],
    ["a garbage token", { Authorization: "Bearer not-a-real-token" }],
    ["an empty bearer", { Authorization: "Bearer " }],
    ["another scheme", { Authorization: "Basic ZGVtbzp2b3JsdW5l" }],
  ])("answers 401 unauthenticated with %s", async (_, headers) => {
    const me = await api("auth.php?action=me", { headers });
    expect(me.status).toBe(401);
    expect(me.body).toEqual(failure("unauthenticated"));
  });

  it("logout revokes that token only", async () => {
    const kept = await server.login();
    const revoked = await server.login();
    const logout = await api("auth.php?action=logout", { method: "POST", token: revoked });
    expect(logout.body).toEqual({ success: true, data: null });
    expect((await api("auth.php?action=me", { token: revoked })).status).toBe(401);
    expect((await api("auth.php?action=me", { token: kept })).status).toBe(200);
  });

  it("does not store tokens in clear", async () => {
    const token = await server.login();
    const rows = server.query<{ token_hash: string }>("SELECT token_hash FROM tokens");
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
  });

  it("stores passwords as salted scrypt hashes", () => {
    const rows = server.query<{ password_hash: string }>("SELECT password_hash FROM users");
    expect(rows).toHaveLength(2);
    for (const row of rows)
      expect(row.password_hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[^$]+\$[^$]+$/);
    expect(rows[0]?.password_hash).not.toContain("vorlune");
  });
});

describe("token expiry", () => {
  it("refuses a token once its lifetime has passed", async () => {
    const shortLived = await startTestServer({ tokenTtlSeconds: 0.3 });
    try {
      const token = await shortLived.login();
      const fresh = await call(shortLived.url, "api/v2/auth.php?action=me", { token });
      expect(fresh.status).toBe(200);
      await sleep(400);
      const stale = await call(shortLived.url, "api/v2/auth.php?action=me", { token });
      expect(stale.status).toBe(401);
      expect(stale.body).toEqual(failure("unauthenticated"));
    } finally {
      await shortLived.close();
    }
  });
});

describe("request errors", () => {
  it.each([
    ["an unknown endpoint", "library-nope.php", 404, "not_found"],
    ["a path outside the API names", "auth", 404, "not_found"],
    ["an unknown action", "auth.php?action=dance", 400, "unknown_action"],
    ["an inherited property as action", "auth.php?action=constructor", 400, "unknown_action"],
    ["a missing action", "auth.php", 400, "invalid_request"],
  ])("answers %s with an envelope", async (_, path, status, code) => {
    const answer = await api(path);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(failure(code));
    await expectStillServing();
  });

  it("answers a wrong method with 405 and the allowed one", async () => {
    const answer = await api("auth.php?action=login");
    expect(answer.status).toBe(405);
    expect(answer.headers.get("allow")).toBe("POST");
    expect(answer.body).toEqual(failure("method_not_allowed"));
  });

  it.each([
    ["broken JSON", "{username:", "invalid_json"],
    ["a JSON array", "[1,2]", "invalid_request"],
    ["a JSON string", '"demo"', "invalid_request"],
  ])("refuses %s as a body", async (_, body, code) => {
    const answer = await api("auth.php?action=login", {
      body,
      headers: { "Content-Type": "application/json" },
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(failure(code));
    await expectStillServing();
  });

  it("reads URL-encoded form bodies", async () => {
    const answer = await api("auth.php?action=login", {
      body: "username=demo&password=vorlune",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
    });
    expect(answer.status).toBe(200);
  });

  it("refuses a declared oversize body at once", async () => {
    const answer = await api("auth.php?action=login", {
      body: `{"username":"${"x".repeat(2 * 1024 * 1024)}"}`,
      headers: { "Content-Type": "application/json" },
    });
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual(failure("payload_too_large"));
    await expectStillServing();
  });

  it("stops reading a chunked upload that grows past the limit", async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(`${server.url}/api/v2/auth.php?action=login`, {
        method: "POST",
        headers: { "Content-Type": "application/json", "Transfer-Encoding": "chunked" },
      });
      req.on("response", (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
        req.destroy();
      });
      req.on("error", reject);
      // Keep sending without ever ending: the server must answer anyway.
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const pump = (): void => {
        while (!req.destroyed && req.write(chunk));
        if (!req.destroyed) req.once("drain", pump);
      };
      pump();
    });
    expect(status).toBe(413);
    await expectStillServing();
  });
});
