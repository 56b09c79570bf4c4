import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing";

let root: string;
let server: TestServer;

beforeAll(async () => {
  // A build folder with a secret beside it that must stay unreachable.
  root = mkdtempSync(join(tmpdir(), "vorlune-static-"));
  const dist = join(root, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dist, "sw.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(join(dist, "assets", "main-abc123.js"), "console.log(1);");
  writeFileSync(join(dist, "assets", "main-abc123.css"), "body{}");
  writeFileSync(join(dist, "icon.svg"), "<svg/>");
  writeFileSync(join(dist, "manifest.webmanifest"), "{}");
  writeFileSync(join(root, "secret.txt"), "top secret");
  symlinkSync(join(root, "secret.txt"), join(dist, "link.txt"));
  server = await startTestServer({ staticDir: dist, faults: false });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/** A request with the path sent exactly as written, which fetch would normalise. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        body += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.path = path;
    req.on("error", reject);
    req.end();
  });
}

describe("static app serving", () => {
  it.each([
    ["/", "text/html; charset=utf-8", "no-cache", "<title>app</title>"],
    ["/sw.js", "text/javascript; charset=utf-8", "no-cache", "addEventListener"],
    ["/assets/main-abc123.js", "text/javascript; charset=utf-8", "immutable", "console.log"],
    ["/assets/main-abc123.css", "text/css; charset=utf-8", "immutable", "body{}"],
    ["/icon.svg", "image/svg+xml", "max-age=3600", "<svg/>"],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8", "no-cache", "{}"],
  ])("serves %s with its type and caching", async (path, type, cache, content) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    expect(res.headers.get("cache-control")).toContain(cache);
    expect(await res.text()).toContain(content);
  });

  it.each(["/album/12", "/playlist/3", "/settings"])(
    "falls back to index.html for the route %s",
    async (path) => {
      const res = await fetch(`${server.url}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get("cache-control")).toBe("no-cache");
      expect(await res.text()).toContain("<title>app</title>");
    },
  );

  it.each(["/missing.js", "/assets/gone-123.css"])(
    "answers a missing file %s with 404, not the app",
    async (path) => {
      const res = await fetch(`${server.url}${path}`);
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ success: false, error: { code: "not_found" } });
    },
  );

  it("keeps API paths for the API", async () => {
    const res = await fetch(`${server.url}/api/v2/nothing.php`);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ success: false });
  });

  it.each([
    "/../secret.txt",
    "/..%2fsecret.txt",
    "/%2e%2e/secret.txt",
    "/assets/..%2f..%2fsecret.txt",
    "/link.txt",
    "/%00index.html",
  ])("never serves anything outside the build folder for %s", async (path) => {
    const answer = await rawGet(path);
    expect(answer.body).not.toContain("top secret");
    expect(answer.status).toBe(404);
  });
});
