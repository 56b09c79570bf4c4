import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { call, startTestServer, type TestServer } from "../testing";

let server: TestServer;
let songPath: string;

beforeAll(async () => {
  server = await startTestServer();
  songPath = encodeURIComponent(server.songs()[0]?.filePath ?? "");
});

afterAll(async () => {
  await server.close();
});

afterEach(async () => {
  await server.clearFaults();
});

/** Reads a body to its end or to its failure, counting what arrived. */
async function drain(res: Response): Promise<{ bytes: number; failed: boolean }> {
  const reader = res.body?.getReader();
  let bytes = 0;
  try {
    for (;;) {
      const chunk = await reader?.read();
      if (chunk === undefined || chunk.done) return { bytes, failed: false };
      bytes += chunk.value.length;
    }
  } catch {
    return { bytes, failed: true };
  }
}

describe("fault injection", () => {
  it("cuts a stream after the given number of body bytes", async () => {
    await server.addFault({ match: "stream.php", dropAfterBytes: 1000 });
    const res = await fetch(`${server.url}/stream.php?path=${songPath}`);
    expect(res.status).toBe(200);
    expect(Number(res.headers.get("content-length"))).toBeGreaterThan(100_000);
    expect(await drain(res)).toEqual({ bytes: 1000, failed: true });
  });

  it("answers with a status a given number of times, then recovers", async () => {
    await server.addFault({ match: "ping.php", status: 503, times: 1 });
    const first = await call(server.url, "api/v2/ping.php");
    expect(first.status).toBe(503);
    expect(first.body).toMatchObject({ success: false, error: { code: "injected_fault" } });
    expect((await call(server.url, "api/v2/ping.php")).status).toBe(200);
  });

  it("sends a raw malformed body", async () => {
    await server.addFault({ match: "api/v2/ping.php", status: 500, body: "<html>oups" });
    const res = await fetch(`${server.url}/api/v2/ping.php`);
    expect(res.status).toBe(500);
    expect(await res.text()).toBe("<html>oups");
  });

  it("sends a body of the type asked, after the requests a pass-through fault lets by", async () => {
    await server.addFault({ match: "sw.js", delayMs: 0, times: 1 });
    await server.addFault({ match: "sw.js", body: "self.x = 1;", contentType: "text/javascript" });
    expect((await fetch(`${server.url}/sw.js`)).status).toBe(404);
    const res = await fetch(`${server.url}/sw.js`);
    expect(res.headers.get("content-type")).toBe("text/javascript");
    expect(await res.text()).toBe("self.x = 1;");
  });

  it("drops the connection without an answer", async () => {
    await server.addFault({ match: "ping.php", drop: true });
    await expect(fetch(`${server.url}/api/v2/ping.php`)).rejects.toThrow();
  });

  it("delays before serving normally", async () => {
    await server.addFault({ match: "ping.php", delayMs: 250 });
    const started = Date.now();
    const answer = await call(server.url, "api/v2/ping.php");
    expect(answer.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });

  it("narrows by action and never confuses stream.php with radio-stream.php", async () => {
    await server.addFault({ match: "auth.php", action: "me", status: 500 });
    await server.addFault({ match: "stream.php", status: 500 });
    const token = await server.login();
    expect((await call(server.url, "api/v2/auth.php?action=me", { token })).status).toBe(500);
    const radio = await fetch(`${server.url}/radio-stream.php?id=1`, { method: "HEAD" });
    expect(radio.status).toBe(200);
  });

  it("clears every fault on DELETE", async () => {
    await server.addFault({ match: "ping.php", status: 500 });
    await server.clearFaults();
    expect((await call(server.url, "api/v2/ping.php")).status).toBe(200);
  });

  it.each([
    [{}, "match"],
    [{ match: "ping.php", status: 42 }, "status"],
    [{ match: "ping.php", delayMs: -5 }, "delayMs"],
    [{ match: "ping.php", times: "twice" }, "times"],
  ])("refuses the fault %j, naming %s", async (json, field) => {
    const answer = await call(server.url, "__faults", { json });
    expect(answer.status).toBe(400);
    expect(JSON.stringify(answer.body)).toContain(field);
  });
});

describe("without fault injection", () => {
  it("has no fault routes", async () => {
    const plain = await startTestServer({ faults: false });
    try {
      const add = await call(plain.url, "__faults", { json: { match: "ping.php", status: 500 } });
      expect(add.status).toBe(404);
      expect(add.body).toMatchObject({ success: false, error: { code: "not_found" } });
      expect((await call(plain.url, "__faults", { method: "DELETE" })).status).toBe(404);
      expect((await call(plain.url, "api/v2/ping.php")).status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  describe("with a built app, whose client routes fall back to index.html", () => {
    let app: string;
    let plain: TestServer;
    let testing: TestServer;

    beforeAll(async () => {
      app = mkdtempSync(join(tmpdir(), "vorlune-app-"));
      writeFileSync(join(app, "index.html"), "<title>app</title>");
      plain = await startTestServer({ faults: false, staticDir: app });
      testing = await startTestServer({ staticDir: app });
    });

    afterAll(async () => {
      await Promise.all([plain.close(), testing.close()]);
      rmSync(app, { recursive: true, force: true });
    });

    it.each([
      ["GET", "__faults"],
      ["DELETE", "__faults"],
      ["GET", "__build"],
      ["POST", "__build"],
      ["POST", "__fixtures/plays"],
      ["POST", "__fixtures/notifications"],
      ["GET", "__fixtures"],
      ["GET", "__anything/else"],
    ])("answers %s /%s with not_found, never the app", async (method, path) => {
      const answer = await call(plain.url, path, {
        method,
        ...(method === "POST" ? { json: { build: "next" } } : {}),
      });
      expect(answer.status).toBe(404);
      expect(answer.body).toMatchObject({ success: false, error: { code: "not_found" } });
    });

    it("still serves the app on client routes, and only known test routes with faults on", async () => {
      expect((await call(plain.url, "album/3")).body).toBe("<title>app</title>");
      expect((await call(testing.url, "__build")).body).toEqual({
        success: true,
        data: { build: "main" },
      });
      expect((await call(testing.url, "__unknown")).status).toBe(404);
    });
  });
});
