import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call, startTestServer, type TestServer } from "../testing";

let root: string;
let server: TestServer;

function build(name: string, versionCode: number): string {
  const dir = join(root, name);
  mkdirSync(dir);
  writeFileSync(join(dir, "index.html"), `<title>${name}</title>`);
  writeFileSync(
    join(dir, "version.json"),
    JSON.stringify({ versionCode, versionName: name, downloadUrl: "/sw.js" }),
  );
  return dir;
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "vorlune-builds-"));
  server = await startTestServer({
    staticDir: build("main", 1),
    nextStaticDir: build("next", 2),
  });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

const select = (build: string) => call(server.url, "__build", { json: { build } });

describe("version.json and the build switch", () => {
  it("serves the served build's manifest with an absolute downloadUrl, and follows the switch", async () => {
    const first = await call(server.url, "version.json");
    expect(first.status).toBe(200);
    expect(first.headers.get("cache-control")).toBe("no-store");
    expect(first.body).toEqual({
      versionCode: 1,
      versionName: "main",
      downloadUrl: `${server.url}/sw.js`,
    });

    expect((await select("next")).body).toEqual({ success: true, data: { build: "next" } });
    expect((await call(server.url, "version.json")).body).toMatchObject({ versionCode: 2 });
    expect((await call(server.url, "")).body).toBe("<title>next</title>");

    await select("main");
    expect((await call(server.url, "")).body).toBe("<title>main</title>");
  });

  it("refuses an unknown build name", async () => {
    expect((await select("../etc")).status).toBe(400);
  });

  it("has no switch without the test channel, and no manifest without a build", async () => {
    const plain = await startTestServer({ faults: false, staticDir: undefined });
    try {
      expect((await call(plain.url, "__build", { json: { build: "next" } })).status).toBe(404);
      expect((await call(plain.url, "version.json")).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
